import type { ReactNode } from 'react';
import './widgets.css';

/**
 * A page's scrolling body, boxed and painted as the toolkit's content element is but without its
 * code, for the sign-in form, which opens before the toolkit has loaded.
 */
export function PageContent({ children }: { readonly children: ReactNode }) {
  return (
    <div className="kelvra-content">
      <div className="kelvra-content-scroll">{children}</div>
    </div>
  );
}
