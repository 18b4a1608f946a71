// The worker the browser build fetches and reads its long replies in: the same bridge client and
// readings as the page's thread, so that only the values cross to the page.
import { BridgeHttpClient } from '../platform/http/bridge_http_client';
import { attendanceHistoryReading } from './attendance_history_reading';
import { serveReplies, type ReplyScope } from './off_thread_replies';

serveReplies(self as unknown as ReplyScope, new BridgeHttpClient(), [attendanceHistoryReading]);
