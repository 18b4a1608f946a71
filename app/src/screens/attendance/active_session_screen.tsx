/*
 * Draws today's session from a single view object and lets the user go on to check-out. The
 * summary in the app state passes through `activeSessionView`, which makes the decisions about
 * texts, times and flags; the markup only maps them to colours, rows and a button. The screen
 * keeps no state of its own, so what it shows follows the summary. The `?raw` imports deliver each
 * icon as SVG text, which is what `Icon` is given.
 */
import loginIcon from '@material-symbols/svg-400/rounded/login.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import { IonContent } from '@ionic/react';
import { useAppNavigator } from '../../app/app_navigator';
import type { ScreenProps } from '../../app/routed_screen';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useOnReturn } from '../../app/screen_return';
import { Icon } from '../../widgets/icon';
import { PrimaryButton } from '../../widgets/primary_button';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { StatusChip, StatusTone } from '../../widgets/status_chip';
import { activeSessionView } from './active_session_rules';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import './active_session_screen.css';

/**
 * One punch as a row of icon, title with subtitle, and time. It has no empty case, because a
 * missing time already arrives as "--:--".
 */
function SessionRow({
  title,
  subtitle,
  value,
  icon,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly value: string;
  /**
   * SVG markup itself, not a name or a path.
   */
  readonly icon: string;
}) {
  return (
    <div className="kelvra-session-row">
      <Icon svg={icon} size={26} mirrorInRtl className="kelvra-session-row-icon" />
      <div className="kelvra-session-row-text">
        <span className="kelvra-session-row-title">{title}</span>
        <span className="kelvra-session-row-subtitle">{subtitle}</span>
      </div>
      <span className="kelvra-session-row-value">{value}</span>
    </div>
  );
}

/** Today's session as the last status from the server has it. */
export default function ActiveSessionScreen(_props: ScreenProps) {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  // Worked out anew on each render. A null summary is allowed and gives the "unknown" texts with
  // check-out disabled.
  const view = activeSessionView(controller.todaySummary, l10n);
  // The refresh is not awaited, so the screen keeps showing the summary it has in the meantime.
  useOnReturn(() => void reader.refreshHomeOnReturn());

  // Review is tested before live when the chip's tone is chosen, because a held check-in is both:
  // it reads as live but in the warning tone. A held check-out reads as closed in that same tone.
  // The `data-` attributes become undefined instead of "false", so React leaves them out and a
  // style that tests only for their presence does not match. The button records no punch itself:
  // it opens the GPS check-out screen, and it gets null as its handler while check-out is not
  // allowed.
  return (
    <>
      <ScreenAppBar title={l10n.attendanceStatus} l10n={l10n} />
      <IonContent>
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-session">
          <div className="kelvra-session-headline">
            <h2 className="kelvra-session-headline-text">{view.headline}</h2>
            <StatusChip
              label={view.live ? l10n.live : l10n.closed}
              tone={
                view.inReview
                  ? StatusTone.warning
                  : view.live
                    ? StatusTone.success
                    : StatusTone.neutral
              }
            />
          </div>
          <section
            className="kelvra-session-card"
            data-live={view.live ? 'true' : undefined}
            data-review={view.inReview ? 'true' : undefined}
          >
            <span className="kelvra-session-card-label">{l10n.currentStatus}</span>
            <span className="kelvra-session-card-status">{view.statusText}</span>
            <span className="kelvra-session-card-started">
              {l10n.startedPrefix} {view.startTime}
            </span>
          </section>
          <SessionRow
            icon={loginIcon}
            title={l10n.checkInLabel}
            subtitle={view.checkInSubtitle}
            value={view.startTime}
          />
          <SessionRow
            icon={logoutIcon}
            title={l10n.checkOutLabel}
            subtitle={view.checkOutSubtitle}
            value={view.checkOutTime}
          />
          <p
            className="kelvra-session-notice"
            data-review={view.inReview ? 'true' : undefined}
            role="status"
          >
            {view.notice}
          </p>
          <div className="kelvra-session-gap" />
          <PrimaryButton
            danger
            label={l10n.checkOut}
            onPressed={view.canCheckOut ? () => navigator.push(RouteName.gpsCheckOut) : null}
          />
        </ResponsivePage>
      </IonContent>
    </>
  );
}
