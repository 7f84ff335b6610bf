/*
 * Tests how a tap made before the app takes over the screen is held and handed on, and how
 * `firstChange` settles. `pageWithLoader` builds a root with one button and runs the loader's
 * script over it, and then a test clicks, calls `firstTap` and `takeOver` in the order it is
 * about. What reached the button is read from `seen`, and the count of calls back to the app from
 * `told`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstChange, firstTap } from './dom';
import { pageAttributes, pageLoaderScript } from './page_loader';

/** A first screen with a card, and the page's loader run over it (the app's code is not fetched here). */
function pageWithLoader() {
  document.body.innerHTML = '<div id="root"><button>card</button></div><script data-entry="data:text/javascript,"></script>';
  // Returns the node without inserting it, so a script the loader appends to the head is never
  // fetched.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  // Scripts set through `innerHTML` do not execute, so the loader's text is compiled and called by
  // hand, after the markup it works on exists.
  new Function(pageLoaderScript())();
  const root = document.getElementById('root')!;
  const card = root.querySelector('button')!;
  const seen: string[] = [];
  card.addEventListener('click', () => seen.push('card'));
  return { root, card, seen };
}

/**
 * A zero timeout fires only after the pending microtasks have run. It needs real timers: under
 * fake ones it would wait until the clock is advanced.
 */
const microtasks = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first tap', () => {
  it('before the app has taken the screen over is held, the app told; once it has, the tap reaches its card once, a second tap meanwhile dropped', async () => {
    const { root, card, seen } = pageWithLoader();
    let told = 0;
    const tap = firstTap(root, () => told++);
    card.click();
    card.click();
    await microtasks();
    expect(seen).toEqual([]);
    expect(told).toBe(1);
    expect(root.hasAttribute(pageAttributes.tapHeld)).toBe(true);

    expect(tap.takeOver()).toBe(true);
    await microtasks();
    expect(seen).toEqual(['card']);
    expect(root.hasAttribute(pageAttributes.tapHeld)).toBe(false);
    // With the screen taken over, this click reaches the card at once, with no wait, and `told`
    // stays at 1.
    card.click();
    expect(seen).toEqual(['card', 'card']);
    expect(told).toBe(1);
  });

  it('held before the app runs: the app is told as it starts', async () => {
    const { root, card } = pageWithLoader();
    card.click();
    let told = 0;
    firstTap(root, () => told++);
    await microtasks();
    expect(told).toBe(1);
  });

  it('is dropped when its element has left the page meanwhile', async () => {
    const { root, card, seen } = pageWithLoader();
    const tap = firstTap(root, () => {});
    card.click();
    // The listener stays on the detached button, so a tap replayed on it would still show up in
    // `seen`.
    card.remove();
    expect(tap.takeOver()).toBe(true);
    await microtasks();
    expect(seen).toEqual([]);
  });

  it('after the app has taken the screen over without one, taps go straight to their element', async () => {
    const { root, card, seen } = pageWithLoader();
    let told = 0;
    const tap = firstTap(root, () => told++);
    expect(tap.takeOver()).toBe(false);
    await microtasks();
    card.click();
    expect(seen).toEqual(['card']);
    expect(told).toBe(0);
  });
});

describe('firstChange', () => {
  it.each([
    ['a screen added below the root settles it at once', (root: HTMLElement) => root.append(document.createElement('section')), true],
    ['a class changed on an element below it settles it at once', (root: HTMLElement) => root.querySelector('button')!.classList.add('open'), true],
    ['a mark set on the root itself (the held tap handed on) does not', (root: HTMLElement) => root.removeAttribute(pageAttributes.tapHeld), false],
  ])('%s', async (_name, change, settles) => {
    vi.useFakeTimers();
    try {
      const { root } = pageWithLoader();
      // Set before the watch starts, so that removing it in the third row is a real attribute
      // change on the root.
      root.setAttribute(pageAttributes.tapHeld, '');
      let settled = false;
      void firstChange(root, 1000).then(() => (settled = true));
      change(root);
      // Lets pending callbacks run without moving the clock, so only the change itself, not the
      // 1000 ms wait, can have settled it here.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(settles);
      // Without a change it settles once the wait is over.
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
