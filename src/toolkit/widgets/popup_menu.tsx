import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useOptionalRouteScope } from '../navigation/navigator_view';
import { IconButton } from './icon_button';
import styles from './widgets.module.css';

export interface PopupMenuItem<T> {
  readonly value: T;
  readonly label: string;
  readonly content?: ReactNode;
  readonly selected?: boolean;
}

/**
 * An icon button with a menu of entries 48 high, opened `offsetY` below the
 * button. Open, it is a local history entry: back closes it.
 */
export function PopupMenuButton<T>({
  label,
  icon,
  items,
  onSelected,
  offsetY = 0,
  buttonContent,
}: {
  label: string;
  icon: ReactNode;
  items: readonly PopupMenuItem<T>[];
  onSelected: (v: T) => void;
  offsetY?: number;
  buttonContent?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const scope = useOptionalRouteScope();
  const remove = useRef<(() => void) | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const id = useId();

  const close = () => {
    const r = remove.current;
    remove.current = null;
    if (r) r();
    else setOpen(false);
  };
  const openMenu = () => {
    setOpen(true);
    if (scope) remove.current = scope.navigator.addLocalHistoryEntry(scope.route, () => {
      remove.current = null;
      // Back (Escape) closes the menu; focus goes back to its button rather than to the page.
      if (menu.current?.contains(document.activeElement)) button.current?.focus();
      setOpen(false);
    });
  };
  useEffect(() => {
    if (open) (menu.current?.querySelector('[role="menuitem"]') as HTMLElement | null)?.focus();
  }, [open]);
  useEffect(() => () => remove.current?.(), []);

  const onKey = (e: React.KeyboardEvent) => {
    const entries = Array.from(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    const i = entries.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'ArrowDown') entries[(i + 1) % entries.length]?.focus();
    else if (e.key === 'ArrowUp') entries[(i - 1 + entries.length) % entries.length]?.focus();
    else if (e.key === 'Tab') close();
    else return;
    e.preventDefault();
  };

  return (
    <span className={styles.menuAnchor}>
      <IconButton ref={button} label={label} onPress={() => (open ? close() : openMenu())} expanded={open} hasPopup="menu">
        {buttonContent ?? icon}
      </IconButton>
      {open && (
        <>
          <div className={styles.menuBarrier} onClick={close} aria-hidden="true" />
          <div ref={menu} id={id} role="menu" aria-label={label} className={styles.menu} style={{ top: offsetY }} onKeyDown={onKey}>
            {items.map((it, i) => (
              <button
                key={i}
                type="button"
                role="menuitem"
                className={`${styles.menuItem} ${it.selected ? styles.menuItemSelected : ''}`}
                onClick={() => {
                  close();
                  button.current?.focus();
                  onSelected(it.value);
                }}
              >
                {it.content ?? it.label}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}
