/*
 * Renders a button around an icon, with its localized label as the accessible name and, unless
 * turned off, as the tooltip too. The ref reaches the button element itself, so a caller can focus
 * or measure it.
 */
import { forwardRef, type ReactNode } from 'react';
import styles from './widgets.module.css';
import { useLocalizations } from '../localizations/localizations';

export interface IconButtonProps {
  /** Accessible name (the tooltip or menu label). */
  readonly label: string;
  /** Show the label as a tooltip on hover. */
  readonly tooltip?: boolean;
  readonly onPress?: () => void;
  readonly children: ReactNode;
  /**
   * Least width and height in px, 48 by default; larger content can grow past it.
   */
  readonly size?: number;
  readonly disabled?: boolean;
  readonly className?: string;
  /**
   * Left undefined, aria-expanded is absent; false writes it as "false", which tells assistive
   * technology that the button opens something now closed.
   */
  readonly expanded?: boolean;
  readonly hasPopup?: 'menu' | 'dialog';
  /** Id of what the button opens. */
  readonly controls?: string;
  /** A toggle's state (aria-pressed). */
  readonly pressed?: boolean;
}

export const IconButton = forwardRef<HTMLButtonElement, IconButtonProps>(function IconButton(
  { label, tooltip = true, onPress, children, size = 48, disabled, className, expanded, hasPopup, controls, pressed },
  ref,
) {
  const name = useLocalizations().label(label);
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.iconButton} ${className ?? ''}`}
      style={{ minWidth: size, minHeight: size }}
      aria-label={name}
      title={tooltip ? name : undefined}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      aria-controls={controls}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
});
