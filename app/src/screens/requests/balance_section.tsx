/*
 * Shows leave balances as cards that report back by id. BalanceSection keeps no state of its own:
 * each summary goes to a memoized card together with the caller's onOpen, and a click returns the
 * id of that balance through it, so the caller decides what opens.
 */
import forwardIcon from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RequestBalanceSummary } from '../../models/request_balance';
import { Icon } from '../../widgets/icon';
import { balanceAmountText } from './requests_list_rules';

/**
 * Memo compares props by identity, so a card skips a render only while balance, l10n and onOpen
 * are all the same references as before. A caller that builds a new onOpen on each render makes
 * the cards render again.
 */
const BalanceCard = memo(function BalanceCard({
  balance,
  l10n,
  onOpen,
}: {
  readonly balance: RequestBalanceSummary;
  readonly l10n: AppLocalizations;
  readonly onOpen: (balanceId: number) => void;
}) {
  return (
    <button type="button" className="kelvra-balance-card" onClick={() => onOpen(balance.id)}>
      <span className="kelvra-balance-card-name">{balance.name ?? l10n.requestFallback}</span>
      <span className="kelvra-balance-card-gap" />
      <span className="kelvra-balance-card-label">{l10n.available}</span>
      <span className="kelvra-balance-card-amount">
        {balanceAmountText(l10n, balance.availableDisplay, balance.requestUnit, balance.unit)}
      </span>
    </button>
  );
});

/** Tells that the strip scrolls on: a fade at its end edge with an arrow pointing outward. */
function BalanceScrollHint() {
  return (
    <div
      className="kelvra-balance-scroll-hint"
      aria-hidden="true"
      data-testid="balance-scroll-hint"
    >
      <span className="kelvra-balance-scroll-hint-circle">
        <Icon svg={forwardIcon} size={22} mirrorInRtl />
      </span>
    </div>
  );
}

/** The leave balances as a sideways strip of cards; nothing at all without balances. */
export const BalanceSection = memo(function BalanceSection({
  balances,
  l10n,
  onOpen,
}: {
  readonly balances: readonly RequestBalanceSummary[];
  readonly l10n: AppLocalizations;
  readonly onOpen: (balanceId: number) => void;
}) {
  if (balances.length === 0) return null;
  // The key joins id and position, so two entries with the id 4 stay apart as "4-0" and "4-1". The
  // hint goes by count, not by measured width: it appears from two cards on.
  return (
    <section className="kelvra-balance-section">
      <h3 className="kelvra-balance-title">{l10n.balances}</h3>
      <div className="kelvra-balance-strip-frame">
        <div className="kelvra-balance-strip">
          {balances.map((balance, index) => (
            <BalanceCard
              key={`${balance.id}-${index}`}
              balance={balance}
              l10n={l10n}
              onOpen={onOpen}
            />
          ))}
        </div>
        {balances.length > 1 && <BalanceScrollHint />}
      </div>
    </section>
  );
});
