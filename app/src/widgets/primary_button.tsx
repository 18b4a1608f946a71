import { memo, type ReactNode } from 'react';
import './widgets.css';

/**
 * The full-width action button. Without `onPressed` it is disabled: screens pass the busy
 * label and no action while the controller's flag is raised.
 */
export const PrimaryButton = memo(function PrimaryButton({
  label,
  onPressed,
  danger = false,
  secondary = false,
  icon,
  testId,
  type = 'button',
}: {
  readonly label: string;
  readonly onPressed?: (() => void) | null;
  readonly danger?: boolean;
  /** Wins over `danger`. */
  readonly secondary?: boolean;
  readonly icon?: ReactNode;
  readonly testId?: string;
  readonly type?: 'button' | 'submit';
}) {
  const variant = secondary ? 'secondary' : danger ? 'danger' : 'normal';
  const enabled = onPressed !== undefined && onPressed !== null;
  return (
    <button
      type={type}
      className="kelvra-button"
      data-variant={variant}
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
});
