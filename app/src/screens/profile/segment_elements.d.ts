import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The segment's web components, used without their React wrappers so that they load with this
// screen rather than with the first one.
type SegmentElement<Props> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & Props;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-segment': SegmentElement<{ value?: string }>;
      'ion-segment-button': SegmentElement<{ value: string }>;
    }
  }
}
