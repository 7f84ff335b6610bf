import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { focusedElement, viewportHeight, viewportWidth, watchViewportSize } from '#/platform/dom';
import { useOptionalRouteScope } from '../navigation/navigator_view';
import styles from './menu.module.css';
import { useLocalizations } from '../localizations/localizations';

const ITEM = '[role="menuitem"], [role="menuitemradio"]';

export interface MenuEntry {
  readonly key: string;
  readonly content: ReactNode;
  readonly disabled?: boolean;
  readonly selected?: boolean;
  /** Runs on a tap; `close` closes the menu when the entry wants it closed later. */
  readonly onSelect: (close: () => void) => void;
  /** Keep the menu open after the tap (the entry closes it itself). */
  readonly keepsOpen?: boolean;
}

/**
 * A menu button whose entries are 48 units high. Open, the menu is a local
 * history entry of the route, so back closes it first.
 */
export function AnchoredMenu({
  label,
  face,
  entries,
  placement,
  faceClassName,
  tooltip = true,
  buttonName,
  choice = false,
}: {
  label: string;
  /** The button's accessible name when it should say more than `label` (such as the visible face). */
  buttonName?: string;
  face: ReactNode;
  entries: readonly MenuEntry[];
  /** Offset of the menu's top from the button's top, px (negative: above). */
  placement: { top?: number; bottom?: number; align: 'start' | 'end' };
  faceClassName?: string;
  tooltip?: boolean;
  /** The entries are a choice of one value: each says whether it is the chosen one. */
  choice?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const l10n = useLocalizations();
  const scope = useOptionalRouteScope();
  const remove = useRef<(() => void) | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const id = useId();

  const close = () => {
    const r = remove.current;
    remove.current = null;
    if (r) r();
    setOpen(false);
  };
  const openMenu = () => {
    setOpen(true);
    if (scope)
      remove.current = scope.navigator.addLocalHistoryEntry(scope.route, () => {
        remove.current = null;
        // Closed by back: the focused entry goes away, so focus goes back to the button as on Escape.
        if (menu.current?.contains(focusedElement())) button.current?.focus();
        setOpen(false);
      });
  };
  // Before the browser takes the next key: a key pressed between paint and a later focus would go past the menu.
  useLayoutEffect(() => {
    if (!open || !menu.current) return;
    const m = menu.current;
    const keepInView = () => keepInViewport(m);
    keepInView();
    m.querySelector<HTMLElement>(`${ITEM}:not(:disabled)`)?.focus({ preventScroll: true });
    return watchViewportSize(keepInView);
  }, [open]);
  useEffect(() => () => remove.current?.(), []);

  const onKey = (e: KeyboardEvent) => {
    const items = Array.from(menu.current?.querySelectorAll<HTMLElement>(`${ITEM}:not(:disabled)`) ?? []);
    const i = items.indexOf(e.target as HTMLElement);
    if (e.key === 'ArrowDown') items[(i + 1) % items.length]?.focus();
    else if (e.key === 'ArrowUp') items[(i - 1 + items.length) % items.length]?.focus();
    else if (e.key === 'Escape') {
      close();
      // The focused entry goes away with the menu; keyboard users stay on its button.
      button.current?.focus();
    } else if (e.key === 'Tab') close();
    else return;
    e.preventDefault();
  };

  const style: CSSProperties = { top: placement.top, bottom: placement.bottom };
  return (
    <span className={styles.anchor}>
      <button
        ref={button}
        type="button"
        className={faceClassName ?? styles.face}
        aria-label={l10n.label(buttonName ?? label)}
        title={tooltip ? l10n.label(label) : undefined}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => (open ? close() : openMenu())}
      >
        {face}
      </button>
      {open && (
        <>
          <div className={styles.barrier} onClick={close} aria-hidden="true" />
          <div ref={menu} id={id} role="menu" aria-label={l10n.label(label)} className={`${styles.menu} ${placement.align === 'start' ? styles.alignStart : styles.alignEnd}`} style={style} onKeyDown={onKey}>
            {entries.map((e) => (
              <button
                key={e.key}
                type="button"
                role={choice ? 'menuitemradio' : 'menuitem'}
                disabled={e.disabled}
                aria-checked={choice ? e.selected === true : undefined}
                aria-current={!choice && e.selected ? 'true' : undefined}
                className={`${styles.item} ${e.selected ? styles.selected : ''}`}
                onClick={() => {
                  if (!e.keepsOpen) {
                    close();
                    button.current?.focus();
                  }
                  e.onSelect(close);
                }}
              >
                {typeof e.content === 'string' ? l10n.label(e.content) : e.content}
              </button>
            ))}
          </div>
        </>
      )}
    </span>
  );
}

const EDGE_PX = 8;

/**
 * Moves the open menu back inside the viewport (narrow screens, large text,
 * landscape), and lets it scroll when it is taller than the viewport. Read
 * from layout offsets: the opening animation scales it.
 */
function keepInViewport(m: HTMLElement): void {
  m.style.translate = '';
  m.style.maxHeight = '';
  const anchor = m.offsetParent?.getBoundingClientRect();
  if (!anchor) return;
  const vw = viewportWidth();
  const vh = viewportHeight();
  const room = vh - 2 * EDGE_PX;
  if (m.offsetHeight > room) m.style.maxHeight = `${room}px`;
  const left = anchor.left + m.offsetLeft;
  const top = anchor.top + m.offsetTop;
  const width = m.offsetWidth;
  const height = Math.min(m.offsetHeight, room);
  const dx = left < EDGE_PX ? EDGE_PX - left : left + width > vw - EDGE_PX ? Math.max(EDGE_PX - left, vw - EDGE_PX - (left + width)) : 0;
  const dy = top < EDGE_PX ? EDGE_PX - top : top + height > vh - EDGE_PX ? vh - EDGE_PX - (top + height) : 0;
  if (dx !== 0 || dy !== 0) m.style.translate = `${Math.round(dx)}px ${Math.round(dy)}px`;
}
