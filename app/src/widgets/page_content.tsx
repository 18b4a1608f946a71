import type { ReactNode, UIEventHandler } from 'react';
import './widgets.css';

/**
 * A page's scrolling body, boxed and painted as the toolkit's content element is but without its
 * code, for the screens drawn before the toolkit has loaded (the sign-in form, the dashboard).
 * `className` may set the content's `--background`, as it would on the toolkit's element.
 */
export function PageContent({
  children,
  className,
  main = false,
  onScroll,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  /** The page's main landmark, as the toolkit's content element is on its own pages. */
  readonly main?: boolean;
  readonly onScroll?: UIEventHandler<HTMLDivElement>;
}) {
  return (
    <div
      className={className === undefined ? 'kelvra-content' : `kelvra-content ${className}`}
      role={main ? 'main' : undefined}
    >
      <div className="kelvra-content-scroll" onScroll={onScroll}>
        {children}
      </div>
    </div>
  );
}
