import { memo } from 'react';
import './widgets.css';

/** The brand mark: a rounded #875A7B square with a white "K". */
export const KelvraLogo = memo(function KelvraLogo({ size }: { readonly size: number }) {
  return (
    <div
      className="kelvra-logo"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        fontSize: size * 0.46,
        boxShadow: '0 16px 30px rgba(135, 90, 123, 0.28)',
      }}
    >
      K
    </div>
  );
});
