/*
 * Lets an employee page through notifications, ask for the unread count and mark notifications as
 * read. The handlers take the employee from the session and pass that id to the repository, so the
 * body has no say in whose rows are meant. The three answers share unread_count, which the app can
 * use to refresh its count after a call.
 */
import { requireEmployee } from '../auth/session_service';
import type { ServerContext } from '../context';
import { emptyBody, integer, list, object } from '../http/body_shape';
import type { MobileRoutes } from '../http/mobile_routes';
import { notificationJson } from '../notifications/notification_view';
import { utcText } from '../time/calendar';
import { pageBody, pageOf } from '../http/paging';
import { endpoints } from '../contract/endpoints';

/**
 * The upper bound is the largest signed 32-bit integer, and one call can mark at most 500 ids.
 */
const markReadBody = object({
  ids: list(integer({ minimum: 1, maximum: 2_147_483_647 }), { maxItems: 500 }),
});

export function registerNotificationRoutes(routes: MobileRoutes, ctx: ServerContext): void {
  const { notifications } = ctx.repos;

  routes.session({
    path: '/api/mobile/notifications',
    schema: endpoints.notifications.schema,
    body: pageBody,
    handler(principal, { body }) {
      const employee = requireEmployee(principal);
      const { limit, offset } = pageOf(body, 50);
      // Both counts are asked for without limit and offset, so they do not describe just this
      // page. The limit and offset sent back are those pageOf settled on.
      return {
        notifications: notifications
          .notificationsOf(employee.id, limit, offset)
          .map((row) => notificationJson(row, principal.lang)),
        unread_count: notifications.unreadCount(employee.id),
        total: notifications.countOf(employee.id),
        limit,
        offset,
      };
    },
  });

  routes.session({
    path: '/api/mobile/notifications/unread-count',
    schema: endpoints.unreadCount.schema,
    body: emptyBody,
    handler(principal) {
      return { unread_count: notifications.unreadCount(requireEmployee(principal).id) };
    },
  });

  routes.session({
    path: '/api/mobile/notifications/mark-read',
    schema: endpoints.markRead.schema,
    body: markReadBody,
    handler(principal, { body }) {
      const employee = requireEmployee(principal);
      // ids of other employees are passed over, exactly like ids that do not exist
      const marked = notifications.markRead(employee.id, body.ids, utcText(ctx.clock()));
      // The unread count is read after markRead; taken earlier, it would still include the rows
      // just marked.
      return { unread_count: notifications.unreadCount(employee.id), marked_count: marked };
    },
  });
}
