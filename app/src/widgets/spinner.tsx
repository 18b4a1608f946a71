import './app_bar.css';

/** The loading indicator; the label is for screen readers. */
export function Spinner({ label }: { readonly label: string }) {
  return <span className="kelvra-spinner" role="progressbar" aria-label={label} />;
}
