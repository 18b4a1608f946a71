import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The few Ionic web components that screens use directly, without the React wrappers (which
// would pull every wrapped component into the first screen's bundle).
type IonicElement<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Props;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': IonicElement<{ slot?: string; disabled?: boolean }>;
      'ion-refresher-content': IonicElement<Record<never, never>>;
    }
  }
}
