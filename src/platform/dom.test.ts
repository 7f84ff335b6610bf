import { describe, expect, it } from 'vitest';
import { holdClicks } from './dom';
import { pageAttributes } from './page_loader';

describe('holdClicks', () => {
  it('holds a click until finish() settles, then gives it once to the element it was aimed at; after release clicks pass at once', async () => {
    const container = document.createElement('div');
    const button = document.createElement('button');
    container.append(button);
    document.body.append(container);
    const seen: string[] = [];
    button.addEventListener('click', () => seen.push('button'));
    let finished!: () => void;
    let finishCalls = 0;
    const release = holdClicks(container, () => {
      finishCalls++;
      return new Promise<void>((resolve) => (finished = resolve));
    });
    expect(container.hasAttribute(pageAttributes.holdingClicks)).toBe(true);

    button.click();
    expect(seen).toEqual([]);
    expect(finishCalls).toBe(1);
    finished();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['button']);

    release();
    expect(container.hasAttribute(pageAttributes.holdingClicks)).toBe(false);
    button.click();
    expect(seen).toEqual(['button', 'button']);
    expect(finishCalls).toBe(1);
    container.remove();
  });

  it('drops a held click whose element has left the page meanwhile', async () => {
    const container = document.createElement('div');
    const button = document.createElement('button');
    container.append(button);
    document.body.append(container);
    let clicks = 0;
    button.addEventListener('click', () => clicks++);
    holdClicks(container, () => Promise.resolve().then(() => button.remove()));
    button.click();
    await new Promise((r) => setTimeout(r, 0));
    expect(clicks).toBe(0);
    container.remove();
  });
});
