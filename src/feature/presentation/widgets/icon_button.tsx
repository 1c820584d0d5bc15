import type { ReactNode } from 'react';
import './icon_button.css';

export interface IconButtonProps {
  /** The accessible name, a translated text: the icon alone says nothing to a screen reader. */
  readonly label: string;
  readonly onClick: () => void;
  /** The icon, drawn at its own size in the middle of the touch target. */
  readonly children: ReactNode;
  readonly disabled?: boolean;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
  /** Shown on hover where there is a pointer. */
  readonly title?: string | undefined;
  readonly className?: string;
}

/** An icon that can be tapped: a touch target of at least 44 × 44 around the icon, whatever its size. */
export function IconButton({
  label,
  onClick,
  children,
  disabled,
  pressed,
  title,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `korvel-icon-button ${className}` : 'korvel-icon-button'}
      aria-label={label}
      title={title}
      disabled={disabled}
      aria-pressed={pressed}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
