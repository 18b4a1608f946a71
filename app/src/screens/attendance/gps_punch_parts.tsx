/*
 * Draws the building blocks of the GPS punch page: headings, the fix with its work-site lines, the
 * selfie card, the message and the retry button. They keep no state of their own; values and
 * handlers come in as props, and null stands for something not there yet or not possible now.
 * Texts about the site come from `workSiteView`, so distance and place are worked out in one spot
 * for both the map and the lines.
 */
import locationIcon from '@material-symbols/svg-400/rounded/my_location.svg?raw';
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { mapSiteLabel } from '../../l10n/punch_review_texts';
import type { GpsLocation } from '../../models/gps_location';
import type { WorkSite } from '../../models/work_site';
import { CoordinateRow } from '../../widgets/coordinate_card';
import { Icon } from '../../widgets/icon';
import { MapPlaceholder } from '../../widgets/map_placeholder';
import { SelfieCaptureCard } from '../../widgets/selfie_capture_card';
import { coordinateText, type PunchMessage } from './punch_screen_rules';
import { workSiteView } from './work_site_rules';
import type { SelfieCapture } from './use_selfie_capture';
import './gps_punch_parts.css';

/** The punch's small heading above its large one. */
export function PunchHeadings({
  overline,
  title,
}: {
  readonly overline: string;
  readonly title: string;
}) {
  return (
    <div className="kelvra-punch-headings">
      <p className="kelvra-punch-overline">{overline}</p>
      <h2 className="kelvra-punch-title">{title}</h2>
    </div>
  );
}

/**
 * The fix on the map stand-in and as coordinates ("checking" and "--" while there is none), and,
 * when the work site is known, how far the fix is from it and whether HR will review the punch.
 */
export const GpsFixView = memo(function GpsFixView({
  location,
  site,
  l10n,
}: {
  /**
   * `memo` compares the props by identity, so the map is redrawn when a new location, site or
   * `l10n` object arrives. A location changed in place would not show.
   */
  readonly location: GpsLocation | null;
  readonly site: WorkSite | null;
  readonly l10n: AppLocalizations;
}) {
  // Null when there is nothing to say about the site: the map then gets no `farLabel` and the
  // lines below are left out.
  const view = workSiteView(site, location, l10n);
  // `data-inside` is written as "true" or "false", so styles can match either case. The accuracy
  // line is separate because it can be missing while distance and place are known.
  return (
    <>
      <MapPlaceholder
        accuracyLabel={location?.accuracyLabel ?? 'checking'}
        site={site}
        fix={location}
        siteLabel={site === null ? undefined : mapSiteLabel(l10n, site.name)}
        farLabel={view?.mapDistance}
      />
      <CoordinateRow
        latitude={coordinateText(location?.latitude)}
        longitude={coordinateText(location?.longitude)}
      />
      {view !== null && (
        <div className="kelvra-site-lines">
          <p className="kelvra-site-distance">{view.distance}</p>
          <p className="kelvra-site-place" data-inside={view.inside ? 'true' : 'false'}>
            {view.place}
          </p>
          {view.accuracy !== null && <p className="kelvra-site-accuracy">{view.accuracy}</p>}
        </div>
      )}
    </>
  );
});

/**
 * Maps the capture state onto the card. The label and the photo both hang on `capture.selfie`:
 * while it is null the button offers a first capture and no bytes are passed, afterwards it offers
 * a retake. The error appears once the screen has called `markMissing` on a confirmation without a
 * photo.
 */
export function PunchSelfieCard({
  capture,
  l10n,
}: {
  readonly capture: SelfieCapture;
  readonly l10n: AppLocalizations;
}) {
  return (
    <SelfieCaptureCard
      buttonLabel={capture.selfie === null ? l10n.captureSelfie : l10n.retakeSelfie}
      readyText={l10n.selfieReady}
      onCapture={capture.capture}
      photoBytes={capture.selfie?.bytes ?? null}
      errorText={capture.isMissing ? l10n.selfieRequired : null}
    />
  );
}

/**
 * An error gets the alert role, so assistive technology announces it when it appears; other
 * messages get no role. React omits attributes that are undefined, so `data-error` is absent, not
 * "false", for a plain message.
 */
export function GpsMessage({ message }: { readonly message: PunchMessage }) {
  return (
    <div
      className="kelvra-gps-message"
      data-error={message.isError ? 'true' : undefined}
      role={message.isError ? 'alert' : undefined}
    >
      {message.text}
    </div>
  );
}

/** Reads a new fix; off while one is being read. */
export function RetryGpsButton({
  label,
  onRetry,
}: {
  readonly label: string;
  /**
   * Null both disables the button and removes its handler. The page passes null while
   * `view.canRetry` is false, so the button can stay visible without starting a second read.
   */
  readonly onRetry: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="kelvra-retry-gps"
      disabled={onRetry === null}
      onClick={onRetry ?? undefined}
    >
      <Icon svg={locationIcon} size={20} />
      <span>{label}</span>
    </button>
  );
}
