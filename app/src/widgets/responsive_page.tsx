import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

/** Insets in logical pixels; the screens pass 20 all round, the dashboard 18/14/10. */
export interface PageInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export const pageInsets = {
  all: (value: number): PageInsets => ({ top: value, bottom: value, start: value, end: value }),
  symmetric: (horizontal: number, top: number, bottom: number): PageInsets => ({
    top,
    bottom,
    start: horizontal,
    end: horizontal,
  }),
};

/** The page body: inside the safe area, centred, at most 460 wide, with the caller's padding. */
export function ResponsivePage({
  padding,
  children,
  className,
}: {
  readonly padding: PageInsets;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const style: CSSProperties = {
    paddingTop: padding.top,
    paddingBottom: padding.bottom,
    paddingInlineStart: padding.start,
    paddingInlineEnd: padding.end,
  };
  return (
    <div className="kelvra-page">
      <div
        className={className === undefined ? 'kelvra-page-body' : `kelvra-page-body ${className}`}
        style={style}
      >
        {children}
      </div>
    </div>
  );
}
