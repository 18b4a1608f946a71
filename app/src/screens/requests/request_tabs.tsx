/*
 * Draws one button for each entry of `requestTabs` and reports presses through `onSelected`. It
 * keeps no selection itself, so the highlight moves only when the parent passes a new `selected`.
 */
import { memo } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { requestTabLabel, requestTabs, type RequestTab } from './requests_list_rules';

/** The status filter: equal cells, the selected one highlighted. */
export const RequestTabs = memo(function RequestTabs({
  l10n,
  selected,
  onSelected,
}: {
  readonly l10n: AppLocalizations;
  readonly selected: RequestTab;
  readonly onSelected: (tab: RequestTab) => void;
}) {
  // The tab for every request is null, so its React key is the word 'all'.
  return (
    <div className="kelvra-request-tabs" role="group">
      {requestTabs.map((tab) => (
        <button
          key={tab ?? 'all'}
          type="button"
          className="kelvra-request-tab"
          aria-pressed={tab === selected}
          onClick={() => onSelected(tab)}
        >
          <span className="kelvra-request-tab-label">{requestTabLabel(l10n, tab)}</span>
        </button>
      ))}
    </div>
  );
});
