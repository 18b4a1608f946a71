/*
 * Draws the card that lies over the app while an update is required, and opens the update from it.
 * Its texts and versions come from the controller, whose notifies re-render it, with localized
 * texts where the update info has none. Its own state holds whether an opening is under way and
 * how the last one failed, which decides whether the button responds and which notice appears.
 */
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { hasText } from '../utils/has_text';
import { PrimaryButton } from '../widgets/primary_button';
import { Icon } from '../widgets/icon';
import { useAppLocalizations, useAppState } from './app_scope';
import './force_update_overlay.css';

/**
 * The bdi element isolates the value's direction, so that the digits and dots of a version are not
 * reordered around the label in a right-to-left language.
 */
function ForceUpdateLine({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <p className="kelvra-lock-line">
      {label}: <bdi>{value}</bdi>
    </p>
  );
}

/**
 * Covers the whole app while the installed version must be updated. It is not a route and has
 * no way to be dismissed; the backdrop takes every touch and focus stays inside the card.
 */
export function ForceUpdateOverlay() {
  const controller = useAppState();
  const l10n = useAppLocalizations();
  const card = useRef<HTMLDivElement>(null);
  const info = controller.appUpdateInfo;
  // What the last "Update Now" came to, shown here: the screen below cannot be seen.
  const [failure, setFailure] = useState<string | null>(null);
  const [opening, setOpening] = useState(false);

  useEffect(() => {
    card.current?.focus();
    const keepFocus = (event: FocusEvent) => {
      const target = event.target;
      // A card contains itself, so the focusin raised by the focus call below stops at this test
      // instead of looping.
      if (card.current !== null && target instanceof Node && !card.current.contains(target)) {
        card.current.focus();
      }
    };
    // Unlike focus, focusin bubbles, so one listener on the document notices focus landing
    // anywhere outside the card.
    document.addEventListener('focusin', keepFocus);
    return () => document.removeEventListener('focusin', keepFocus);
  }, []);

  const title = hasText(info?.updateTitle) ? info.updateTitle : l10n.forceUpdateRequired;
  const body = hasText(info?.updateMessage) ? info.updateMessage : l10n.forceUpdateBody;
  const minimum = info?.minimumSupportedVersion;
  // Missing update info counts as having no usable address. The button is then left out, and the
  // notice on the next line explains why, taking precedence over any earlier failure.
  const hasAddress = info?.hasUsableUpdateUrl ?? false;
  const notice = hasAddress ? failure : l10n.updateUrlUnavailable;

  const update = async () => {
    // While this is set the button receives null as its handler, so a second tap does not start
    // another opening.
    setOpening(true);
    const opened = await controller.openAppUpdate();
    setOpening(false);
    // Success clears the notice left by an earlier attempt; failure shows the controller's
    // message, or the generic text when that is null.
    setFailure(opened ? null : (controller.errorMessage ?? l10n.genericError));
  };

  return (
    <div className="kelvra-lock-backdrop" data-testid="force-update-lock">
      <div
        ref={card}
        className="kelvra-lock-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="kelvra-lock-title"
        aria-describedby="kelvra-lock-body"
        tabIndex={-1}
      >
        <Icon svg={warningIcon} size={44} className="kelvra-lock-icon" />
        <h2 id="kelvra-lock-title" className="kelvra-lock-title">
          {title}
        </h2>
        <p id="kelvra-lock-body" className="kelvra-lock-body">
          {body}
        </p>
        <ForceUpdateLine label={l10n.currentVersionLabel} value={controller.installedAppVersion} />
        <ForceUpdateLine label={l10n.latestVersionLabel} value={controller.latestAppVersion} />
        {hasText(minimum) && <ForceUpdateLine label={l10n.minimumVersionLabel} value={minimum} />}
        {notice !== null && (
          <p className="kelvra-lock-notice" role="alert">
            {notice}
          </p>
        )}
        {hasAddress && (
          <div className="kelvra-lock-action">
            <PrimaryButton
              label={l10n.updateNow}
              onPressed={opening ? null : () => void update()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
