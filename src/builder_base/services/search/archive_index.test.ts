/*
 * Checks the path from an archive page's HTML to its search hits and snippets. HTML made by small
 * helpers is reduced to title, headings and body, built into the stored JSON, loaded back and
 * queried, so packing and unpacking of postings are exercised together. A plain MiniSearch index
 * over the same pages serves as the reference for the stored form. The snippet tests skip the
 * index and hand text and lower-case terms straight to the matching functions. One test reads real
 * pages from disk by a relative path, so it depends on the working directory.
 */
import { readFileSync, readdirSync } from 'node:fs';
import MiniSearch from 'minisearch';
import { describe, expect, it, vi } from 'vitest';
import { ArchiveIndex, buildArchiveIndex, firstMatch, snippetOf, snippetsOf, type Snippet } from './archive_index';
import { snippetText } from './archive_search';
import { archivePageText } from './archive_text';

/**
 * The words "lighthouse" and "Harbour walks" are planted in the style, script and menu, where no
 * query may find them. The title is repeated in the h1, so it also leads the expected headings and
 * body.
 */
const page = (title: string, main: string) =>
  `<!DOCTYPE html><html><head><title>${title} · Archive</title><style>.lighthouse{}</style></head><body>` +
  `<nav><a href="a.html">Harbour walks</a></nav><main><h1>${title}</h1>${main}</main>` +
  `<script>var lighthouse = 1;</script></body></html>`;

/**
 * Here the h1 stands in the banner, outside the article, so "Keepers" is expected as the title but
 * not among the headings.
 */
const framed = (main: string) =>
  '<html><head><title>Keepers · Archive</title></head><body><header class="top"><p>Archive · Publisher</p><h1>Keepers</h1></header>' +
  '<nav><a href="a.html">Harbour walks</a></nav>' +
  main +
  '<footer>© Publisher · <a href="index.html">Archive</a> · Offline edition</footer></body></html>';

describe('archive page text', () => {
  it('reads title, headings and the visible body in order, without page list, scripts or styles', () => {
    // The closing b tag counts as a word break, hence the space in "lamp ’s"; the no-break space
    // comes out as a plain one.
    const t = archivePageText(page('Keepers', '<h2>The lens</h2><p>Fog&nbsp;horn &amp; <b>lamp</b>&#8217;s light</p>'));
    expect(t).toEqual({ title: 'Keepers', headings: 'Keepers The lens', body: 'Keepers The lens Fog horn & lamp ’s light' });
  });

  it.each([
    ['the main element', '<main><h2>The lens</h2><p>Rings of prisms.</p><aside><h2>Continue in the app</h2><a href="x">Listen</a></aside></main>', 'The lens', 'The lens Rings of prisms.'],
    ['an article, its own header kept', '<article><header><h2>The lens</h2></header><p>Rings of prisms.</p></article><aside>Listen</aside>', 'The lens', 'The lens Rings of prisms.'],
    ['a body without either, less its banner, menus and footer', '<h2>The lens</h2><p>Rings of prisms.</p><aside>Listen</aside><div role="navigation"><a href="b">Next page</a></div>', 'The lens', 'The lens Rings of prisms.'],
  ])('takes the article text only: %s', (_name, main, headings, body) => {
    expect(archivePageText(framed(main))).toEqual({ title: 'Keepers', headings, body });
  });
});

describe('archive index', () => {
  const index = ArchiveIndex.load(
    buildArchiveIndex([
      { route: '/a', path: 'index.html', html: page('Start', '<p>A lighthouse far off, once.</p>') },
      { route: '/a', path: 'lights.html', html: page('Lights', '<h2>Lighthouse keepers</h2><p>Every lighthouse had keepers.</p>') },
      { route: '/b', path: 'market.html', html: page('Market', '<p>Boats come into the harbour at dawn.</p>') },
    ]),
  );

  // Order counts: lights.html leads because its match in a heading is boosted. "lighthuose" is two
  // edits away, just what 0.2 of its 10 letters allows. "lighthouse dawn" finds nothing because
  // its words are on different pages and all must match; "var" and "walks" stand only in script
  // and menu.
  it.each([
    ['lighthouse', ['/a lights.html', '/a index.html']],
    ['Harbour', ['/b market.html']],
    ['harb', ['/b market.html']],
    ['lighthuose', ['/a lights.html', '/a index.html']],
    ['lighthouse dawn', []],
    ['var', []],
    ['walks', []],
    ['  ', []],
  ])('%j finds %j', (query, expected) => {
    expect(index.search(query).map((h) => `${h.route} ${h.path}`)).toEqual(expected);
  });

  it('matches loosely only the words that match nothing as written', () => {
    const nights = ArchiveIndex.load(
      buildArchiveIndex([
        { route: '/a', path: 'night.html', html: page('Dark', '<p>A quiet night at sea.</p>') },
        { route: '/a', path: 'light.html', html: page('Lamp', '<p>The light of the lamp.</p>') },
      ]),
    );
    expect(nights.search('light').map((h) => [h.path, h.terms])).toEqual([['light.html', ['light']]]);
    // No indexed word begins with "kight", so it is matched loosely: 0.2 of 5 letters allows one
    // edit, which reaches both "light" and "night". Sorted, since their ranking is not the point.
    expect(nights.search('kight').map((h) => h.path).sort()).toEqual(['light.html', 'night.html']);
  });

  it('keeps the page title and the matched words with each hit', () => {
    // The term is the indexed word "harbour", not the typed "harb"; snippets match whole words, so
    // the prefix itself would mark nothing.
    expect(index.search('harb')[0]).toEqual({ route: '/b', path: 'market.html', title: 'Market', terms: ['harbour'] });
  });

  it('ranks the shipped archives\' own pages', () => {
    const root = 'apps/demo/public/downloaded_assets';
    const pages = readdirSync(root)
      .filter((d) => d.startsWith('htmlarchive_'))
      .flatMap((d) => readdirSync(`${root}/${d}`).filter((f) => f.endsWith('.html')).map((f) => ({ route: '/' + d, path: f, html: readFileSync(`${root}/${d}/${f}`, 'utf8') })));
    const shipped = ArchiveIndex.load(buildArchiveIndex(pages));
    expect(shipped.search('lighthouse')[0]).toMatchObject({ path: 'lighthouses.html', title: 'Keepers of the light' });
    expect(shipped.search('harbour').length).toBeGreaterThan(0);
  });
});

describe('stored archive index', () => {
  // Sixty pages of a few hundred words each from one vocabulary: most words are on many pages.
  const words = Array.from({ length: 600 }, (_, i) => `w${(i * 7919).toString(36)}`);
  // Page p takes word (37k + 101p) mod 600 for k from 0 to 299. As 37 and 600 share no factor,
  // these are 300 different words, half the vocabulary, each once in the body.
  const pages = Array.from({ length: 60 }, (_, p) => ({
    route: `/r${p % 4}`,
    path: `p${p}.html`,
    html: page(`Page ${p}`, `<p>${Array.from({ length: 300 }, (_, k) => words[(k * 37 + p * 101) % words.length]).join(' ')}</p>`),
  }));
  const stored = buildArchiveIndex(pages);

  it('takes well under half the bytes of the search library\'s own form, and answers as that form does', () => {
    const own = new MiniSearch<{ id: number; title: string; headings: string; body: string; route: string; path: string }>({ fields: ['title', 'headings', 'body'], storeFields: ['route', 'path', 'title'] });
    own.addAll(pages.map((p, id) => ({ id, route: p.route, path: p.path, ...archivePageText(p.html) })));
    expect(stored.length).toBeLessThan(JSON.stringify(own).length / 2);
    const loaded = ArchiveIndex.load(stored);
    // Pages of equal score may come in either order: compared as sets, and the best page first.
    const pagesOf = (hits: ReadonlyArray<object>) => hits.map((h) => { const { route, path } = h as { route: string; path: string }; return `${route} ${path}`; });
    // One word, two words that must share a page, a title query and a bare prefix. Each matches as
    // written, so the loose matching that the reference search lacks stays out of play.
    for (const q of [words[0]!, `${words[3]} ${words[17]}`, 'page 7', words[9]!.slice(0, 3)]) {
      const expected = own.search(q, { boost: { title: 3, headings: 2 }, prefix: true, combineWith: 'AND' });
      // Without this, two empty answers would pass as equal.
      expect(expected.length).toBeGreaterThan(0);
      const found = loaded.search(q);
      expect(pagesOf(found).sort()).toEqual(pagesOf(expected).sort());
      expect(pagesOf(expected.filter((r) => r.score === expected[0]!.score))).toContain(pagesOf(found)[0]);
    }
  });
});

/** A snippet written out, its marked words in brackets. */
const shown = (s: Snippet | undefined) => s?.parts.map((p) => (p.marked ? `[${p.text}]` : p.text)).join('');

describe('snippets', () => {
  it.each([
    ['word at the start', 'Harbour lights at night.', ['harbour'], '[Harbour] lights at night.'],
    ['whole words only', 'Lighthouses and one lighthouse.', ['lighthouse'], 'Lighthouses and one [lighthouse].'],
    ['every matched word in the piece, from the earliest', 'keepers of the lamp, a lighthouse', ['lighthouse', 'keepers'], '[keepers] of the lamp, a [lighthouse]'],
    ['only the matched words, not their look-alikes', 'At night the light shone.', ['light'], 'At night the [light] shone.'],
  ])('%s', (_name, text, terms, expected) => {
    expect(shown(snippetOf(text, terms))).toBe(expected);
  });

  it('cuts long text at words around the match', () => {
    const text = 'word '.repeat(40) + 'beacon ' + 'more '.repeat(40);
    // The match is at 200, so the cuts fall at 180 and 200 + 6 + 30 = 236. The start moves on to
    // 185, past the next space; 236 is already a space.
    const s = snippetOf(text, ['beacon'], 20)!;
    expect(s.match).toBe('beacon');
    const t = shown(s)!;
    expect(t).toMatch(/^…word .*\[beacon\] .*more…$/);
    expect(t.length).toBeLessThan(90);
  });

  it('gives one piece per match outside the earlier pieces', () => {
    const text = 'beacon ' + 'word '.repeat(30) + 'beacon beacon ' + 'more '.repeat(30);
    // The first piece ends at 36, so the beacon at 157 opens a second. That one runs to 190 and
    // takes in the beacon at 164, which therefore gets no piece of its own.
    const pieces = snippetsOf(text, ['beacon'], 20).map(snippetText);
    expect(pieces).toHaveLength(2);
    expect(pieces[0]).toMatch(/^beacon word/);
    expect(pieces[1]).toMatch(/^…word .*beacon beacon more/);
  });

  it('reads a long text once for all its terms, not once for each', () => {
    // A prefix query ("e") brings every indexed word that begins so: hundreds of terms for one long page.
    const terms = Array.from({ length: 300 }, (_, i) => `e${i.toString(36)}x`);
    const text = Array.from({ length: 2000 }, (_, i) => `word${i % 50} e${(i % 400).toString(36)}x`).join(' ');
    const scans = vi.spyOn(String.prototype, 'indexOf');
    const pieces = snippetsOf(text, terms, 20, 3);
    // Read before the spy is removed, and removed before the assertions, so a failing one cannot
    // leave it in place.
    const calls = scans.mock.calls.length;
    scans.mockRestore();
    // The first piece ends at 39, after "e3x", so the next match outside it is "e4x" at 46.
    expect(pieces.map((p) => p.match)).toEqual(['e0x', 'e4x', 'e8x']);
    // The second and third pieces each look once for their starting space; a search per term would
    // take at least 300 calls.
    expect(calls).toBeLessThan(20);
  });

  it.each([
    ['a word inside a longer word is no match', 'lighthouses', ['lighthouse'], undefined],
    ['letters and digits make one word', 'no2 lamp', ['lamp', 'no'], 'lamp'],
    ['a term with a mark in it', 'the café opens', ['café'], 'café'],
    ['a term ending in a symbol', 'c++ and c', ['c++'], 'c++'],
    ['the longest term at one place', 'sea-side walk', ['sea', 'sea-side'], 'sea-side'],
    ['upper case text', 'The HARBOUR wall', ['harbour'], 'HARBOUR'],
  ])('matches as whole words: %s', (_name, text, terms, expected) => {
    // Slicing the original text shows that positions found in its lower-case copy fit it; with no
    // match, undefined passes through.
    const m = firstMatch(text, terms);
    expect(m && text.slice(m.index, m.index + m.length)).toBe(expected);
  });

  it('finds nothing when no term stands as a word', () => {
    expect(firstMatch('lighthouses only', ['lighthouse'])).toBeUndefined();
    expect(snippetOf('', ['a'])).toBeUndefined();
  });
});
