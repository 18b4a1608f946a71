/*
 * Turns one notification into a list item that is a button across its whole content. The event
 * type selects the icon, and the localizations build the title and message from the notification.
 * A tap only hands the same object back through onTap, so marking it read and navigating are left
 * to the caller.
 */
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { EmployeeNotification } from '../../models/employee_notification';
import { formatLocalizedDateTime } from '../../utils/backend_datetime';
import { Icon } from '../../widgets/icon';
import { notificationIcon } from './notification_icon';

/** One notification; unread ones are tinted and dotted until they are marked read. */
export const NotificationCard = memo(function NotificationCard({
  notification,
  l10n,
  onTap,
}: {
  readonly notification: EmployeeNotification;
  readonly l10n: AppLocalizations;
  /**
   * Receives the notification as its argument, so a list can give one stable function to all its
   * cards and the memo can skip those whose props did not change.
   */
  readonly onTap: (notification: EmployeeNotification) => void;
}) {
  // When this is false the attribute value is undefined, and React then omits data-unread entirely
  // rather than writing "false". The dot element is rendered either way and is hidden from screen
  // readers, so the unread state is also given to them as hidden text.
  const unread = !notification.isRead;
  return (
    <li>
      <button
        type="button"
        className="kelvra-list-page-card kelvra-notification-card"
        data-unread={unread ? 'true' : undefined}
        onClick={() => onTap(notification)}
      >
        <span className="kelvra-notification-icon">
          <Icon svg={notificationIcon(notification.eventType)} size={20} />
        </span>
        <span className="kelvra-notification-text">
          <span className="kelvra-notification-head">
            <span className="kelvra-notification-title" dir="auto">
              {l10n.notificationTitle(notification)}
            </span>
            <span className="kelvra-notification-time">
              {/* Always absolute, never "today" or "yesterday"; "--" when the event has no time. */}
              {formatLocalizedDateTime(notification.eventDatetime, l10n.locale)}
            </span>
          </span>
          <span className="kelvra-notification-message" dir="auto">
            {l10n.notificationMessage(notification)}
          </span>
        </span>
        <span className="kelvra-notification-dot" aria-hidden="true" />
        {unread && <span className="kelvra-visually-hidden">{l10n.unread}</span>}
      </button>
    </li>
  );
});
