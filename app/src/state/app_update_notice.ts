import type { AppUpdateInfo, PlatformAppInfo } from '../models/app_update_info';
import { EmployeeNotification } from '../models/employee_notification';
import { hasText } from '../utils/has_text';

/** Server ids start at 1, so the device-built update notice can never collide with one. */
export const APP_UPDATE_NOTIFICATION_ID = -1001;

/** The installed version as best known: the device's own, else the one the server echoed. */
export function currentInstalledVersion(
  installedAppInfo: PlatformAppInfo | null,
  appUpdateInfo: AppUpdateInfo | null,
): string {
  if (hasText(installedAppInfo?.version)) return installedAppInfo.version;
  if (hasText(appUpdateInfo?.installedVersion)) return appUpdateInfo.installedVersion;
  return '';
}

/** The update notice shown among the server's notifications; null when no update applies. */
export function buildAppUpdateNotification(
  info: AppUpdateInfo | null,
  installed: string,
  isRead: boolean,
  now: Date,
): EmployeeNotification | null {
  if (info === null || !info.shouldShowAnyUpdateNotificationFor(installed)) return null;
  return new EmployeeNotification({
    id: APP_UPDATE_NOTIFICATION_ID,
    eventType: info.notificationEventTypeFor(installed),
    isRead,
    eventDatetime: info.generatedAt ?? now,
    title: hasText(info.updateTitle) ? info.updateTitle : null,
    message: hasText(info.updateMessage) ? info.updateMessage : null,
    sourceModel: 'mobile.app.update',
    sourceId: 0,
    payload: {
      platform: info.platform,
      current_version: installed,
      latest_version: info.latestVersion,
      minimum_supported_version: info.minimumSupportedVersion,
      update_url: info.updateUrl,
      force_update: info.requiresForceUpdateFor(installed),
    },
  });
}

function eventMillis(notification: EmployeeNotification): number {
  const millis = notification.eventDatetime?.getTime();
  return millis !== undefined && Number.isFinite(millis) ? millis : 0;
}

/** Newest first; undated entries count as the epoch and so sink below every dated one. */
export function newestFirst(
  notifications: readonly EmployeeNotification[],
): readonly EmployeeNotification[] {
  return Object.freeze([...notifications].sort((a, b) => eventMillis(b) - eventMillis(a)));
}
