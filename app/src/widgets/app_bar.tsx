import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import { memo, type ReactNode } from 'react';
import { Icon } from './icon';
import './app_bar.css';

/**
 * A screen's title bar: white, flat, the title at the start; an optional back button before it
 * and actions after it.
 */
export const AppBar = memo(function AppBar({
  title,
  onBack,
  backLabel,
  actions,
}: {
  readonly title: string;
  /** Shown as a back button when given. */
  readonly onBack?: (() => void) | null;
  /** The back button's accessible name, in the screen's language. */
  readonly backLabel?: string;
  readonly actions?: ReactNode;
}) {
  return (
    <header className="kelvra-app-bar">
      {onBack !== undefined && onBack !== null && (
        <button
          type="button"
          className="kelvra-app-bar-back"
          aria-label={backLabel ?? 'Back'}
          onClick={() => onBack()}
        >
          <Icon svg={arrowBack} mirrorInRtl />
        </button>
      )}
      <h1 className="kelvra-app-bar-title">{title}</h1>
      {actions !== undefined && <div className="kelvra-app-bar-actions">{actions}</div>}
    </header>
  );
});
