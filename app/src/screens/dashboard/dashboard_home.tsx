/*
 * Puts together the dashboard's content, its refreshes on opening, and its bottom bar as separate
 * exports, so each can be mounted and redrawn on its own. The body reads the app state, lets the
 * functions of dashboard_rules turn it into plain values, and passes those to the header,
 * messages, cards and shortcuts. Taps travel the other way, through callbacks that either push a
 * route or call the controller. The refresh hook returns nothing; the body reads what it shows
 * from the app state.
 */
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?raw';
import { memo, useCallback } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { RouteName } from '../../app/route_names';
import { useOnReturn } from '../../app/screen_return';
import { useOnceOnOpening } from '../../app/screen_start';
import { heldPunchText } from '../../l10n/punch_review_texts';
import { Icon } from '../../widgets/icon';
import { initials } from '../../widgets/initials';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { AppUpdateBanner } from './app_update_banner';
import { AttendanceActionPanel } from './attendance_action_panel';
import { AttendanceHeroCard } from './attendance_hero_card';
import { DashboardBottomNav, ServiceShortcuts } from './dashboard_navigation';
import { attendanceAction, displayName, employeeRole, updateBannerTexts } from './dashboard_rules';
import { HomeHeader } from './home_header';
import { RequestPreviewCard } from './request_preview_card';
import './dashboard_screen.css';

/** How a message reads: a failure, a plain success, or a punch recorded that waits for HR. */
type MessageKind = 'error' | 'success' | 'review';

/**
 * The role decides how a screen reader speaks the message: an alert interrupts, a status waits for
 * a pause. A punch held for review counts as a status, and only data-kind tells it apart from a
 * plain success.
 */
const DashboardMessage = memo(function DashboardMessage({
  text,
  kind,
  dismissLabel,
  onDismiss,
}: {
  readonly text: string;
  readonly kind: MessageKind;
  readonly dismissLabel: string;
  readonly onDismiss: () => void;
}) {
  return (
    <div
      className="kelvra-dash-message"
      data-kind={kind}
      role={kind === 'error' ? 'alert' : 'status'}
    >
      <span className="kelvra-dash-message-text">{text}</span>
      <button
        type="button"
        className="kelvra-dash-message-dismiss"
        aria-label={dismissLabel}
        onClick={onDismiss}
      >
        <Icon svg={closeIcon} size={20} />
      </button>
    </div>
  );
});

/**
 * The button depends on actionLabel alone, so a caller that wants an action passes both the label
 * and onAction; the services section passes neither and gets a bare title.
 */
const SectionHeader = memo(function SectionHeader({
  title,
  actionLabel,
  onAction,
}: {
  readonly title: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}) {
  return (
    <div className="kelvra-dash-section">
      <h2 className="kelvra-dash-section-title">{title}</h2>
      {actionLabel !== undefined && (
        <button type="button" className="kelvra-dash-section-action" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
});

/**
 * Built once when the module loads, so ResponsivePage receives the same object at every render.
 */
const dashboardInsets = pageInsets.symmetric(18, 14, 10);

/**
 * What the dashboard does on opening: a refresh once its first frame is painted (unless the page
 * drawn before the shell ran it already), and again when it is shown after another screen or the
 * app comes back to the foreground, so that a decision HR took meanwhile, or a forced update,
 * shows without a pull.
 */
export function useDashboardOpening(): void {
  const reader = useAppController();
  // The result of the refresh is dropped with void, so nothing here waits for it and the first
  // frame is not held back.
  useOnceOnOpening(RouteName.dashboard, () => void reader.refreshHome());
  useOnReturn(() => void reader.refreshHomeOnReturn());
}

/**
 * The dashboard's scrolling content: it follows the controller on its own, so that the box it
 * scrolls in (the toolkit's, or a stand-in before the toolkit is loaded) is not redrawn with it.
 */
export const DashboardBody = memo(function DashboardBody() {
  // The state is read for drawing and the controller is used for calls. The callbacks below list
  // reader, not the state, as their dependency, so a state change alone does not give the memoized
  // children new functions.
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();

  // The other navigation callbacks are built on this one, so they all keep their identity for as
  // long as navigator does.
  const push = useCallback((route: RouteName) => navigator.push(route), [navigator]);
  const openNotifications = useCallback(() => push(RouteName.notifications), [push]);
  const openProfile = useCallback(() => push(RouteName.profile), [push]);
  const openRequests = useCallback(() => push(RouteName.requests), [push]);
  const openUpdate = useCallback(() => void reader.openAppUpdate(), [reader]);
  const dismissMessages = useCallback(() => reader.dismissMessages(), [reader]);
  const summary = controller.todaySummary;
  // A user without an employee record and no user at all both end as null here; employeeRole then
  // gets undefined for its three parts and falls back to the group's name.
  const employee = controller.user?.employee ?? null;
  // Used for both the header text and the initials, so the two cannot disagree.
  const name = displayName(l10n, summary, controller.user);
  // With an unconfirmed punch of 'in' and a summary that offers check-in, the panel stays
  // disabled; if the summary offers check-out instead, that punch does not block it.
  const action = attendanceAction(
    summary,
    controller.isBusy,
    controller.isSubmittingAttendance,
    controller.unconfirmedPunch,
  );
  // attendanceAction returns a new object at each render. Taking the route out lets startAction
  // depend on the value itself, so it changes only when the offered punch or push does, and the
  // memoized panel can skip redraws.
  const { route: actionRoute } = action;
  const startAction = useCallback(() => push(actionRoute), [push, actionRoute]);
  const locale = controller.languageCode;
  const updateInfo = controller.appUpdateInfo;
  // Both tests are needed: the flag says whether to offer the update, and the null check is what
  // lets updateInfo be passed to updateBannerTexts.
  const banner =
    controller.hasOptionalAppUpdate && updateInfo !== null
      ? updateBannerTexts(l10n, updateInfo)
      : null;

  // The error and success messages are tested separately, so both can show at once, and either
  // one's dismiss button makes the same dismissMessages call. An empty request list gives the
  // preview card null instead of undefined.
  return (
    <ResponsivePage padding={dashboardInsets} className="kelvra-dash">
      <HomeHeader
        name={name}
        role={employeeRole(l10n, employee?.company, employee?.department, employee?.jobTitle)}
        initials={initials(name)}
        unreadCount={controller.notificationUnreadCount}
        notificationsLabel={l10n.notifications}
        profileLabel={l10n.profile}
        isArabic={l10n.isArabic}
        onOpenNotifications={openNotifications}
        onOpenProfile={openProfile}
      />
      {controller.errorMessage !== null && (
        <DashboardMessage
          text={controller.errorMessage}
          kind="error"
          dismissLabel={l10n.dismissMessage}
          onDismiss={dismissMessages}
        />
      )}
      {controller.successMessage !== null && (
        <DashboardMessage
          text={controller.successMessage}
          kind={controller.successNeedsReview ? 'review' : 'success'}
          dismissLabel={l10n.dismissMessage}
          onDismiss={dismissMessages}
        />
      )}
      {banner !== null && (
        <AppUpdateBanner
          title={banner.title}
          message={banner.message}
          installedVersion={controller.installedAppVersion}
          latestVersion={controller.latestAppVersion}
          currentVersionLabel={l10n.currentVersionLabel}
          latestVersionLabel={l10n.latestVersionLabel}
          updateLabel={l10n.updateNow}
          onUpdate={openUpdate}
        />
      )}
      <AttendanceHeroCard summary={summary} l10n={l10n} locale={locale} />
      <AttendanceActionPanel
        enabled={action.enabled}
        isCheckOut={action.isCheckOut}
        hasPendingReview={action.hasPendingReview}
        heldReasons={heldPunchText(l10n, summary)}
        l10n={l10n}
        onTap={startAction}
      />
      <SectionHeader
        title={l10n.latestRequest}
        actionLabel={l10n.requests}
        onAction={openRequests}
      />
      <RequestPreviewCard
        request={controller.requests[0] ?? null}
        l10n={l10n}
        locale={locale}
        onOpen={openRequests}
      />
      <SectionHeader title={l10n.services} />
      <ServiceShortcuts l10n={l10n} onNavigate={push} />
    </ResponsivePage>
  );
});

/** The bar of main destinations below the content. */
export const DashboardNav = memo(function DashboardNav() {
  // Reads the texts and the navigator but not the app state, so the bar does not subscribe here to
  // the changes that redraw the body.
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const push = useCallback((route: RouteName) => navigator.push(route), [navigator]);
  return <DashboardBottomNav l10n={l10n} onNavigate={push} />;
});
