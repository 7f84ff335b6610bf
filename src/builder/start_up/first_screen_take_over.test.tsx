import { act, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageAttributes, pageLoaderScript } from '#/platform/page_loader';
import { AdoptInTurn } from '#/toolkit/widgets/adopt_in_turns';
import { FirstScreenTakeOver } from './first_screen_take_over';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-name={name} onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

const names = ['bar', 'first card', 'second card', 'last card'];

function Screen() {
  return (
    <div>
      {names.map((name) => (
        <AdoptInTurn key={name}>
          <Counter name={name} />
        </AdoptInTurn>
      ))}
    </div>
  );
}

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

/** The page with its own HTML of the screen and its loader (the app's code not fetched); turns come only when the test gives one. */
function page(options: { inTurns: boolean; holdClicks: boolean }) {
  const container = document.createElement('div');
  container.id = 'root';
  container.innerHTML = renderToString(<Screen />);
  document.body.append(container);
  document.body.insertAdjacentHTML('beforeend', '<script data-entry="data:text/javascript,"></script>');
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => node);
  new Function(pageLoaderScript())();
  let waiting: Array<() => void> = [];
  const takeOver = new FirstScreenTakeOver(container, { ...options, nextTurn: () => new Promise<void>((resolve) => waiting.push(resolve)) });
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  return {
    container,
    attach: () => act(() => takeOver.attach(() => void (root = hydrateRoot(container, <Screen />)), () => {})),
    turn: () =>
      act(async () => {
        const now = waiting;
        waiting = [];
        for (const go of now) go();
        await new Promise((r) => setTimeout(r, 0));
      }),
    tap: async (name: string) => {
      await act(async () => container.querySelector<HTMLButtonElement>(`[data-name="${name}"]`)!.click());
      await settle();
    },
    shows: (name: string) => container.querySelector(`[data-name="${name}"]`)!.textContent,
    /** Whether taps are still held for the app (it has not taken them over). */
    holding: () => !container.hasAttribute(pageAttributes.tapsTaken),
    handedOn: takeOver.tapsHandedOn,
  };
}

describe('FirstScreenTakeOver', () => {
  it('a tap before the app is attached, or while it adopts, is answered after one turn, not after every part', async () => {
    const p = page({ inTurns: true, holdClicks: true });
    await p.tap('last card');
    expect(p.holding()).toBe(true);
    await p.attach();
    await p.turn();
    expect(p.shows('last card')).toBe('last card 1');
    expect(await p.handedOn).toBe(true);
    // Every part is in: taps go straight through, and the page no longer says it holds them.
    await p.tap('first card');
    expect(p.shows('first card')).toBe('first card 1');
    expect(p.holding()).toBe(false);
  });

  it('with the screen adopted in turns, parts are taken over one per turn, the page holding taps until the last', async () => {
    const p = page({ inTurns: true, holdClicks: true });
    await p.attach();
    for (let i = 0; i < names.length; i++) {
      expect(p.holding()).toBe(true);
      await p.turn();
    }
    await p.turn();
    expect(p.holding()).toBe(false);
  });

  it.each([
    // Switched off: adopted in one go, taps meanwhile answered at once.
    ['in one go', { inTurns: false, holdClicks: true }, 'second card 1'],
    // Switched off: a tap before the app is there meets the page's element, which does nothing.
    ['holding no taps', { inTurns: true, holdClicks: false }, 'second card 0'],
  ])('%s: the plain path', async (_name, options, afterTap) => {
    const p = page(options);
    expect(p.holding()).toBe(options.holdClicks);
    await p.tap('second card');
    await p.attach();
    if (!options.inTurns) expect(p.holding()).toBe(false);
    else for (let i = 0; i <= names.length; i++) await p.turn();
    expect(p.shows('second card')).toBe(afterTap);
    await p.tap('second card');
    expect(p.shows('second card')).toBe(afterTap.replace(/\d$/, (n) => String(Number(n) + 1)));
  });
});
