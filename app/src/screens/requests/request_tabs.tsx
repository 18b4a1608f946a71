import { memo } from 'react';

/** The status filter: equal cells, the one whose label is selected highlighted. */
export const RequestTabs = memo(function RequestTabs({
  labels,
  selected,
  onSelected,
}: {
  readonly labels: readonly string[];
  readonly selected: string;
  readonly onSelected: (label: string) => void;
}) {
  return (
    <div className="kelvra-request-tabs" role="group">
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          className="kelvra-request-tab"
          aria-pressed={label === selected}
          onClick={() => onSelected(label)}
        >
          <span className="kelvra-request-tab-label">{label}</span>
        </button>
      ))}
    </div>
  );
});
