import addCard from '@material-symbols/svg-400/rounded/add_card.svg?raw';
import eventAvailable from '@material-symbols/svg-400/rounded/event_available.svg?raw';
import eventBusy from '@material-symbols/svg-400/rounded/event_busy.svg?raw';
import fingerprint from '@material-symbols/svg-400/rounded/fingerprint.svg?raw';
import gppBad from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import mobileAlert from '@material-symbols/svg-400/rounded/mobile_alert.svg?raw';
import bell from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import payments from '@material-symbols/svg-400/rounded/payments.svg?raw';
import receiptLong from '@material-symbols/svg-400/rounded/receipt_long.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import scheduleSend from '@material-symbols/svg-400/rounded/schedule_send.svg?raw';
import stackedBarChart from '@material-symbols/svg-400/rounded/stacked_bar_chart.svg?raw';
import systemUpdateAlt from '@material-symbols/svg-400/rounded/system_update_alt.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';

// The symbol set names the outlined bell "notifications" and the phone with a warning mark
// "mobile_alert"; they are the older set's notifications_none and system_security_update_warning.
const iconsByEventType: ReadonlyMap<string, string> = new Map([
  ['gps_punch_approved', fingerprint],
  ['gps_punch_rejected', gppBad],
  ['leave_request_approved', eventAvailable],
  ['leave_request_rejected', eventBusy],
  ['hour_permission_approved', schedule],
  ['hour_permission_rejected', scheduleSend],
  ['balance_accrual_added', stackedBarChart],
  ['leave_allocation_granted', addCard],
  ['payslip_generated', receiptLong],
  ['payslip_approved', verified],
  ['salary_paid', payments],
  ['app_update_available', systemUpdateAlt],
  ['app_update_required', mobileAlert],
]);

/** The card's icon as SVG text: an exact match on the event type, else the plain bell. */
export function notificationIcon(eventType: string): string {
  return iconsByEventType.get(eventType) ?? bell;
}

export const genericNotificationIcon = bell;
