import { IonContent } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useAppNavigator } from '../../app/app_navigator';
import { useAppController, useAppLocalizations, useAppState } from '../../app/app_scope';
import { useIsShown } from '../../app/screen_activity';
import type { EmployeeNotification } from '../../models/employee_notification';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { pageInsets, ResponsivePage } from '../../widgets/responsive_page';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useOnceAfterFirstFrame } from '../../app/screen_start';
import {
  ListPage,
  ListPageFailure,
  ListPageMessage,
  ListPageSpinner,
} from '../../widgets/list_page';
import { NotificationCard } from './notification_card';
import { notificationAction } from './notification_action';
import './notifications_screen.css';

/** The employee's notifications, newest first; opening the screen marks them all read. */
export default function NotificationsScreen() {
  const controller = useAppState();
  const reader = useAppController();
  const l10n = useAppLocalizations();
  const navigator = useAppNavigator();
  const isShown = useIsShown();

  const [loadFailed, setLoadFailed] = useState(false);
  const load = useCallback(
    (markReadOnOpen: boolean) =>
      reader.loadNotifications({ markReadOnOpen }).then((loaded) => {
        setLoadFailed(!loaded);
      }),
    [reader],
  );
  useOnceAfterFirstFrame(() => void load(true));

  const refresh = useCallback(() => load(false), [load]);
  const retry = useCallback(() => void load(true), [load]);

  const openNotification = useCallback(
    async (notification: EmployeeNotification) => {
      if (!notification.isRead) await reader.markNotificationsRead([notification.id]);
      if (!isShown()) return;
      const action = notificationAction(notification);
      if (action.kind === 'openAppUpdate') await reader.openAppUpdate();
      else if (action.kind === 'push') navigator.push(action.route, action.argument);
    },
    [reader, navigator, isShown],
  );
  const onTap = useCallback(
    (notification: EmployeeNotification) => void openNotification(notification),
    [openNotification],
  );

  const notifications = controller.notifications;
  const hasList = notifications.length > 0;

  let body;
  if (controller.isBusy && !hasList) {
    body = <ListPageSpinner label={l10n.loadingLabel(l10n.notifications)} />;
  } else if (hasList) {
    // A refresh keeps the list on screen; only an empty screen shows the spinner.
    body = (
      <ul className="kelvra-list-page-list">
        {notifications.map((notification, index) => (
          <NotificationCard
            // Ids are not guaranteed unique (a missing one reads as 0); the order is stable
            // between marks, so the card keeps its element and its look change animates.
            key={`${notification.id}:${index}`}
            notification={notification}
            l10n={l10n}
            onTap={onTap}
          />
        ))}
      </ul>
    );
  } else if (loadFailed) {
    // No list came: saying "none yet" would be false.
    body = (
      <ListPageFailure
        text={controller.errorMessage ?? l10n.genericError}
        retryLabel={l10n.tryAgain}
        onRetry={retry}
      />
    );
  } else {
    body = <ListPageMessage text={l10n.noNotificationsYet} />;
  }

  return (
    <>
      <ScreenAppBar title={l10n.notifications} l10n={l10n} />
      <IonContent>
        {/* An empty screen has nothing to pull down. */}
        <PullToRefresh onRefresh={refresh} disabled={!hasList} />
        <ResponsivePage padding={pageInsets.all(20)} className="kelvra-list-page">
          <ListPage title={l10n.notifications}>{body}</ListPage>
        </ResponsivePage>
      </IonContent>
    </>
  );
}
