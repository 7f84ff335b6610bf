// The document-wide pieces the toolkit's widgets need: focus, the viewport, observers, frames.
import { pageAttributes } from './page_loader';

/** The element with keyboard focus, if any. */
export function focusedElement(): Element | null {
  return document.activeElement;
}

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  return container;
}

/** The viewport's height without scroll bars, CSS pixels. */
export function viewportHeight(): number {
  return document.documentElement.clientHeight;
}

/** The viewport's width without scroll bars, CSS pixels. */
export function viewportWidth(): number {
  return document.documentElement.clientWidth;
}

/** Calls `fn` whenever the viewport changes size; where sizes cannot be watched, never. */
export function watchViewportSize(fn: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const watch = new ResizeObserver(fn);
  watch.observe(document.documentElement);
  return () => watch.disconnect();
}

/**
 * Calls `near` once `el` is within a screen's height below the viewport (at once if it already is);
 * where that cannot be watched, at once.
 */
export function watchNearView(el: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => {};
  }
  const watch = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      watch.disconnect();
      near();
    },
    { rootMargin: '0px 0px 100% 0px' },
  );
  watch.observe(el);
  return () => watch.disconnect();
}

/** Calls `fn` whenever one of the observed elements changes size. */
export function sizeWatcher(fn: () => void): { observe(el: Element): void; disconnect(): void } {
  return new ResizeObserver(fn);
}

/**
 * Settles at the first change below `target` (children, attributes or text; not `target`'s own
 * attributes, which carry the page's marks), or after `timeoutMs` without one.
 */
export function firstChange(target: Node, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const watch = new MutationObserver((changes) => {
      if (changes.some((c) => c.type !== 'attributes' || c.target !== target)) done();
    });
    const timer = setTimeout(done, timeoutMs);
    function done(): void {
      watch.disconnect();
      clearTimeout(timer);
      resolve();
    }
    watch.observe(target, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** Calls `fn` on every change below `target` (children added or removed, anywhere down). */
export function watchSubtree(target: Node, fn: (stop: () => void) => void): () => void {
  const watch = new MutationObserver(() => fn(stop));
  const stop = () => watch.disconnect();
  watch.observe(target, { childList: true, subtree: true });
  return stop;
}

/** Text made safe to put inside a CSS selector. */
export function cssEscape(text: string): string {
  return CSS.escape(text);
}

/** Runs `fn` before the next frame is painted; returns the cancel. */
export function beforeNextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
}

/** The app's side of the tap the page's loader holds on the first screen. */
export interface FirstTap {
  /** From now on the app answers taps itself; a held tap goes to its element next. Returns whether one was held. */
  takeOver(): boolean;
}

/**
 * The page's loader holds a tap on the first screen (`container`) until the app has taken
 * all of it over, and marks the container while it does. `onHeld` runs once a tap is held:
 * in a microtask when one is already, else when one comes.
 */
export function firstTap(container: HTMLElement, onHeld: () => void): FirstTap {
  let taken = false;
  const held = () => container.hasAttribute(pageAttributes.tapHeld);
  const watch = new MutationObserver(() => {
    if (!held()) return;
    watch.disconnect();
    onHeld();
  });
  if (held()) queueMicrotask(onHeld);
  else watch.observe(container, { attributes: true, attributeFilter: [pageAttributes.tapHeld] });
  return {
    takeOver() {
      watch.disconnect();
      const was = held();
      if (!taken) container.setAttribute(pageAttributes.tapsTaken, '');
      taken = true;
      return was;
    },
  };
}

/**
 * Lays out `html` (already safe) out of sight, inside boxes of `classNames`
 * (outermost first), so that text shown later in the same styles finds its
 * fonts ready: each font's first use is costly, so the first rounds are one
 * element each (`lead` first: texts in styles of their own, e.g. a title and
 * a button), and each later round twice the one before, one round per task.
 * Settles when all of it has been laid out once; the boxes are removed again.
 */
export async function layOutAhead(
  html: string,
  classNames: readonly string[],
  nextTask: () => Promise<void>,
  lead: readonly { className: string; text: string }[] = [],
): Promise<void> {
  const template = document.createElement('template');
  template.innerHTML = html;
  const outer = document.createElement('div');
  outer.setAttribute('aria-hidden', 'true');
  outer.inert = true;
  outer.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout paint;z-index:-1';
  let inner: HTMLElement = outer;
  for (const c of classNames) {
    const box = document.createElement('div');
    box.className = c;
    inner.append(box);
    inner = box;
  }
  const rounds: Node[][] = lead.map((l) => {
    const el = document.createElement('div');
    el.className = l.className;
    el.textContent = l.text;
    return [el];
  });
  let round: Node[] = [];
  let size = 1;
  let counted = 0;
  for (const node of [...template.content.childNodes]) {
    round.push(node);
    // Blank text between elements rides along; it lays out nothing.
    if (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim()) continue;
    if (++counted < size) continue;
    rounds.push(round);
    round = [];
    counted = 0;
    size *= 2;
  }
  if (round.length > 0) rounds.push(round);
  document.body.append(outer);
  try {
    // The fonts every element asks for are fetched first, so no round lays out in a stand-in font.
    inner.replaceChildren(...rounds.flat());
    const fonts = new Set<string>();
    for (const el of inner.querySelectorAll('*')) fonts.add(getComputedStyle(el).font);
    inner.replaceChildren();
    await Promise.allSettled([...fonts].filter(Boolean).map((f) => document.fonts.load(f)));
    await nextTask();
    for (const round of rounds) {
      inner.replaceChildren(...round);
      void outer.offsetHeight;
      await nextTask();
    }
  } finally {
    outer.remove();
  }
}

/** The values of `attribute` on the elements that carry it and are at least partly in the viewport. */
export function attributeValuesInView(attribute: string): Set<string> {
  const out = new Set<string>();
  for (const el of Array.from(document.querySelectorAll(`[${attribute}]`))) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth) out.add(el.getAttribute(attribute) ?? '');
  }
  return out;
}
