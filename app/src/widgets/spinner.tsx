import { SlowWaitLine } from './slow_wait';
import './app_bar.css';

/** The loading indicator; the label is for screen readers. A long wait adds a line under it. */
export function Spinner({ label }: { readonly label: string }) {
  return (
    <span className="kelvra-spinner-wait">
      <span className="kelvra-spinner" role="progressbar" aria-label={label} />
      <SlowWaitLine />
    </span>
  );
}
