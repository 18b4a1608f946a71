import { memo } from 'react';

/**
 * One Material Symbols icon, imported by the caller as raw SVG text (`...svg?raw`) so that only
 * the icons in use ship. Icons are decoration: the control around them carries the name.
 */
export const Icon = memo(function Icon({
  svg,
  size = 24,
  mirrorInRtl = false,
  className,
}: {
  readonly svg: string;
  readonly size?: number;
  /** Arrows and other direction-bound shapes point the other way in right-to-left layouts. */
  readonly mirrorInRtl?: boolean;
  readonly className?: string;
}) {
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'kelvra-icon' : `kelvra-icon ${className}`}
      data-mirror={mirrorInRtl ? 'true' : undefined}
      style={{ width: size, height: size }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
});
