/*
 * Hydrates server-rendered HTML and presses its buttons to learn which parts React has adopted: a
 * press on a part still waiting leaves its count alone. The test supplies nextTurn itself, so the
 * queue moves only when turn() resolves the promises handed out so far, and the order of adoption
 * can be checked step by step.
 */
import { act, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { AdoptInTurn, adoptInTurns } from './adopt_in_turns';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-name={name} onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/**
 * The first pass meets the bar, the section and the last part; the card is met only once the
 * section renders. The queue therefore runs bar, section, last, card, although the card stands
 * before the last button on the page.
 */
function Screen() {
  return (
    <div>
      <AdoptInTurn>
        <Counter name="bar" />
      </AdoptInTurn>
      <AdoptInTurn>
        <section>
          <AdoptInTurn>
            <Counter name="card" />
          </AdoptInTurn>
        </section>
      </AdoptInTurn>
      <AdoptInTurn>
        <Counter name="last" />
      </AdoptInTurn>
    </div>
  );
}

/** The page's own HTML of the screen, and turns that come only when the test gives one. */
function setUp() {
  const container = document.createElement('div');
  // Rendered before adoptInTurns starts collecting, so no part is held back and the HTML is
  // complete.
  container.innerHTML = renderToString(<Screen />);
  document.body.append(container);
  let waiting: Array<() => void> = [];
  const nextTurn = () => new Promise<void>((resolve) => waiting.push(resolve));
  /** Ends every turn under way and lets what follows render. */
  const turn = () =>
    act(async () => {
      // The list is swapped before its promises resolve, so a turn asked for by the code that
      // resumes waits for the next call.
      const now = waiting;
      waiting = [];
      for (const go of now) go();
      await new Promise((r) => setTimeout(r, 0));
    });
  const press = (name: string) =>
    act(async () => {
      container.querySelector<HTMLButtonElement>(`[data-name="${name}"]`)!.click();
      await new Promise((r) => setTimeout(r, 0));
    });
  const text = (name: string) => container.querySelector(`[data-name="${name}"]`)!.textContent;
  return { container, nextTurn, turn, press, text };
}

describe('adoptInTurns', () => {
  let root: Root | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    document.body.replaceChildren();
  });

  it('adopts one part per turn, in page order, a part inside another after it, keeping the page’s elements', async () => {
    const { container, nextTurn, turn, press, text } = setUp();
    const before = [...container.querySelectorAll('button')];
    let settled = false;
    await act(async () => {
      const adoption = adoptInTurns(() => void (root = hydrateRoot(container, <Screen />)), nextTurn);
      void adoption.done.then(() => (settled = true));
    });
    // Presses each button and lists those whose text changed, in the order of the names here, not
    // of adoption. Counts go on rising between calls, hence the comparison with the text just
    // before.
    const adopted = async () => {
      const out: string[] = [];
      for (const name of ['bar', 'card', 'last']) {
        const was = text(name);
        await press(name);
        if (text(name) !== was) out.push(name);
      }
      return out;
    };
    expect(await adopted()).toEqual([]);
    await turn();
    expect(await adopted()).toEqual(['bar']);
    // The section's turn, then the card met inside it, which comes after the part already queued.
    await turn();
    expect(await adopted()).toEqual(['bar']);
    await turn();
    expect(await adopted()).toEqual(['bar', 'last']);
    expect(settled).toBe(false);
    // This turn releases the card; the next finds nothing left, which ends the loop and settles
    // done.
    await turn();
    await turn();
    expect(await adopted()).toEqual(['bar', 'card', 'last']);
    expect(settled).toBe(true);
    // The presses have changed the text of the adopted buttons, so a captured button that React
    // had replaced would still read 0 and differ.
    expect([...container.querySelectorAll('button')]).toEqual(before);
  });

  it('finishNow (a tap meanwhile) adopts every part left at once, a nested one a turn later', async () => {
    const { container, nextTurn, turn, press, text } = setUp();
    let finished = false;
    await act(async () => {
      const adoption = adoptInTurns(() => void (root = hydrateRoot(container, <Screen />)), nextTurn);
      void adoption.finishNow().then(() => (finished = true));
    });
    // The card sits inside a part not yet adopted: finishing takes the outer one, then the card.
    await turn();
    await turn();
    expect(finished).toBe(true);
    for (const name of ['bar', 'card', 'last']) {
      await press(name);
      expect(text(name)).toBe(`${name} 1`);
    }
  });
});
