/*
 * Draws the top row of the dashboard: notification bell, name with role, and an avatar button
 * showing initials. Texts, count and callbacks all come from the parent; the one thing worked out
 * here is the badge, through unreadBadgeText. The row keeps the same left-to-right order in both
 * languages, so whatever should follow the language has to be set explicitly.
 */
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import { memo } from 'react';
import { Icon } from '../../widgets/icon';
import { unreadBadgeText } from './dashboard_rules';

/**
 * The hidden label and the badge together form the button's spoken name, such as "Notifications
 * 9+"; the explicit space between them keeps the two from running together.
 */
const NotificationBell = memo(function NotificationBell({
  unreadCount,
  label,
  isArabic,
  onTap,
}: {
  readonly unreadCount: number;
  readonly label: string;
  readonly isArabic: boolean;
  readonly onTap: () => void;
}) {
  // Null for a count of zero or less removes the badge; 12 gives "9+".
  const badge = unreadBadgeText(unreadCount);
  return (
    <button type="button" className="kelvra-dash-bell" onClick={onTap}>
      <span className="kelvra-dash-icon-square kelvra-dash-bell-square">
        <Icon svg={bellIcon} size={24} />
      </span>
      <span className="kelvra-visually-hidden">{label}</span>{' '}
      {badge !== null && (
        // The header itself is always laid out left to right, so the badge picks the corner on
        // the reading direction's end side by language.
        <span className="kelvra-dash-badge" data-side={isArabic ? 'left' : 'right'}>
          {badge}
        </span>
      )}
    </button>
  );
});

/** Bell, name with role, and the initials avatar: left to right in both languages. */
export const HomeHeader = memo(function HomeHeader({
  name,
  role,
  initials,
  unreadCount,
  notificationsLabel,
  profileLabel,
  isArabic,
  onOpenNotifications,
  onOpenProfile,
}: {
  readonly name: string;
  readonly role: string;
  readonly initials: string;
  readonly unreadCount: number;
  readonly notificationsLabel: string;
  readonly profileLabel: string;
  readonly isArabic: boolean;
  readonly onOpenNotifications: () => void;
  readonly onOpenProfile: () => void;
}) {
  // The outer dir fixes the order of the parts, while dir="auto" on name and role lets an Arabic
  // name still read right to left. On the avatar, aria-label replaces the initials for screen
  // readers, which would otherwise announce bare letters.
  return (
    <div className="kelvra-dash-header" dir="ltr">
      <NotificationBell
        unreadCount={unreadCount}
        label={notificationsLabel}
        isArabic={isArabic}
        onTap={onOpenNotifications}
      />
      <div className="kelvra-dash-who">
        <h1 className="kelvra-dash-two-lines kelvra-dash-name" dir="auto">
          {name}
        </h1>
        <p className="kelvra-dash-one-line kelvra-dash-role kelvra-muted" dir="auto">
          {role}
        </p>
      </div>
      <button
        type="button"
        className="kelvra-dash-avatar"
        aria-label={profileLabel}
        onClick={onOpenProfile}
      >
        {initials}
      </button>
    </div>
  );
});
