/*
 * Runs ScrollMemory on an in-memory store to check which offsets are kept, dropped and read back,
 * and pageKey, which names a page by its path. An instance reads the store once and then works
 * from its own map, so lasting storage is checked through a second instance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../platform/preference_store';
import { SCROLL_POSITIONS_KEY, ScrollMemory, pageKey } from './scroll_memory';

describe('ScrollMemory', () => {
  it('keeps each page\'s offset across instances and forgets a page back at its top', async () => {
    const store = new MemoryPreferenceStore();
    const a = new ScrollMemory(() => store);
    await a.set('x/a.html', 700.4);
    await a.set('x/b.html', 20);
    await a.set('x/b.html', 0);
    const b = new ScrollMemory(() => store);
    expect([await b.get('x/a.html'), await b.get('x/b.html')]).toEqual([700, undefined]);
  });

  it('reads unreadable data as nothing kept and keeps the newest pages only', async () => {
    // The closing brace is missing, so parsing throws and even the sound entry of 30 is lost.
    const store = new MemoryPreferenceStore({ [SCROLL_POSITIONS_KEY]: '{"x/a.html":"far","x/b.html":30' });
    const memory = new ScrollMemory(() => store);
    expect(await memory.get('x/b.html')).toBeUndefined();
    // Offsets start at 1 because 0 would not be kept; of p0 to p104, the five oldest, p0 to p4,
    // are dropped.
    for (let i = 0; i < 105; i++) await memory.set(`p${i}.html`, i + 1);
    const kept = Object.keys(JSON.parse(store.data.get(SCROLL_POSITIONS_KEY)!));
    expect(kept).toHaveLength(100);
    expect(kept[0]).toBe('p5.html');
  });

  it.each([
    ['http://h/a/p.html#top', '/a/p.html'],
    ['http://h/a/p.html?x=1', '/a/p.html'],
    ['http://content.h:81/a/p.html', '/a/p.html'],
  ])('remembers %s by its path %s', (url, key) => expect(pageKey(url)).toBe(key));

  it('keeps no page by an address too long for one, and reads places kept by full address by their path', async () => {
    const store = new MemoryPreferenceStore({ [SCROLL_POSITIONS_KEY]: '{"http://h/a/p.html":300}' });
    const memory = new ScrollMemory(() => store);
    expect(await memory.get(pageKey('http://other:1/a/p.html'))).toBe(300);
    // The key exceeds 512 characters, so set returns before writing and the store keeps its seeded
    // text.
    await memory.set(pageKey('http://h/a/' + 'x'.repeat(1_200_000)), 50);
    expect(store.data.get(SCROLL_POSITIONS_KEY)!.length).toBeLessThan(100);
  });
});
