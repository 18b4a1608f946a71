/*
 * Registers the employee endpoints that list notifications, count the unread ones and mark some as
 * read. Each handler takes the employee from the principal and passes that id to the repository,
 * so the queries are limited to the caller's own rows whatever the body holds.
 */
import { requireEmployee } from '../auth/session_service';
import type { ServerContext } from '../context';
import type { MobileRoutes } from '../http/mobile_routes';
import { notificationJson } from './notification_view';
import { utcText } from '../time/calendar';
import { pageOf } from '../http/paging';
import { endpoints } from '../contract/endpoints';
import type { ReplyMembers } from '../http/contract_body';
import type { MarkReadData, NotificationsData, UnreadCountData } from '../contract/notifications';

export function registerNotificationRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const { notifications } = ctx.repos;

  routes.add(endpoints.notifications, {
    handler(principal, { body }) {
      const employee = requireEmployee(principal);
      // A body without a limit or offset gets 50 rows from the start; the values used are sent
      // back with the page.
      const { limit, offset } = pageOf(body, 50);
      return {
        notifications: notifications
          .notificationsOf(employee.id, limit, offset)
          .map((row) => notificationJson(row, principal.lang)),
        unread_count: notifications.unreadCount(employee.id),
        total: notifications.countOf(employee.id),
        limit,
        offset,
      } satisfies ReplyMembers<typeof NotificationsData>;
    },
  });

  routes.add(endpoints.unreadCount, {
    handler(principal) {
      return {
        unread_count: notifications.unreadCount(requireEmployee(principal).id),
      } satisfies ReplyMembers<typeof UnreadCountData>;
    },
  });

  routes.add(endpoints.markRead, {
    handler(principal, { body }) {
      const employee = requireEmployee(principal);
      // ids of other employees are passed over, exactly like ids that do not exist
      const marked = notifications.markRead(employee.id, body.ids, utcText(ctx.clock()));
      // Counted after the update, so with 5 unread and 2 of them marked the reply says 3 unread
      // and 2 marked. Ids that were already read add nothing to marked_count.
      return {
        unread_count: notifications.unreadCount(employee.id),
        marked_count: marked,
      } satisfies ReplyMembers<typeof MarkReadData>;
    },
  });
}
