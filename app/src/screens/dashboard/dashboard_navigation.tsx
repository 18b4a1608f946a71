/*
 * Draws the dashboard's two sets of navigation buttons, the service tiles and the bottom bar, from
 * two constant lists of destinations. Each entry names a text key, an icon and a route, and both
 * components map their list to buttons the same way. A tap goes through go to the caller's
 * onNavigate, so no navigator is used here. A null route stands for the screen already shown.
 */
import descriptionIcon from '@material-symbols/svg-400/rounded/description.svg?raw';
import eventAvailableIcon from '@material-symbols/svg-400/rounded/event_available.svg?raw';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import { memo } from 'react';
import { RouteName } from '../../app/route_names';
import type { AppLocalizations, FixedTextKey } from '../../l10n/app_localizations';
import { Icon } from '../../widgets/icon';

type Navigate = (route: RouteName) => void;

/**
 * The label is a key into the localized texts, not the text itself, so the lists can be built once
 * at load and still follow the language at each render. It also serves as the React key, so it
 * must be unique within its list.
 */
interface Destination {
  readonly label: FixedTextKey;
  readonly icon: string;
  /** None for the dashboard itself, which is already shown. */
  readonly route: RouteName | null;
}

const shortcuts: readonly Destination[] = [
  { label: 'requests', icon: descriptionIcon, route: RouteName.requests },
  { label: 'myAttendance', icon: eventAvailableIcon, route: RouteName.myAttendance },
  { label: 'payslips', icon: walletIcon, route: RouteName.payslips },
];

/**
 * The entry with the null route is the one drawn as selected, so exactly one entry should have it;
 * a second would mark two tabs as the current page.
 */
const tabs: readonly Destination[] = [
  { label: 'dashboard', icon: homeIcon, route: null },
  { label: 'requests', icon: descriptionIcon, route: RouteName.requests },
  { label: 'myAttendance', icon: calendarIcon, route: RouteName.myAttendance },
  { label: 'profile', icon: personIcon, route: RouteName.profile },
];

/**
 * Returning undefined for a null route leaves the button without a click handler, so tapping the
 * dashboard tab does not push a second dashboard on top of this one.
 */
function go(onNavigate: Navigate, route: RouteName | null): (() => void) | undefined {
  return route === null ? undefined : () => onNavigate(route);
}

/** Requests, attendance history and payslips, one equal tile each. */
export const ServiceShortcuts = memo(function ServiceShortcuts({
  l10n,
  onNavigate,
}: {
  readonly l10n: AppLocalizations;
  readonly onNavigate: Navigate;
}) {
  return (
    <div className="kelvra-dash-shortcuts">
      {shortcuts.map(({ label, icon, route }) => (
        <button
          key={label}
          type="button"
          className="kelvra-dash-shortcut"
          onClick={go(onNavigate, route)}
        >
          <span className="kelvra-dash-icon-square kelvra-dash-shortcut-icon">
            <Icon svg={icon} size={24} />
          </span>
          <span className="kelvra-dash-two-lines kelvra-dash-shortcut-label">{l10n[label]}</span>
        </button>
      ))}
    </div>
  );
});

/** The four main places, the dashboard selected. */
export const DashboardBottomNav = memo(function DashboardBottomNav({
  l10n,
  onNavigate,
}: {
  readonly l10n: AppLocalizations;
  readonly onNavigate: Navigate;
}) {
  return (
    <div className="kelvra-dash-nav-area">
      <nav className="kelvra-dash-nav" aria-label={l10n.dashboard}>
        {tabs.map(({ label, icon, route }) => {
          // Selection comes from the missing route and not from the navigator, which holds because
          // this bar belongs to the dashboard itself.
          const selected = route === null;
          return (
            <button
              key={label}
              type="button"
              className="kelvra-dash-nav-item"
              data-selected={selected ? 'true' : undefined}
              aria-current={selected ? 'page' : undefined}
              onClick={go(onNavigate, route)}
            >
              <Icon svg={icon} size={24} />
              <span className="kelvra-dash-one-line kelvra-dash-nav-label">{l10n[label]}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
