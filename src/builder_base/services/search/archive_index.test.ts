import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ArchiveIndex, buildArchiveIndex, firstMatch, snippetOf } from './archive_index';
import { archivePageText } from './archive_text';

const page = (title: string, main: string) =>
  `<!DOCTYPE html><html><head><title>${title} · Archive</title><style>.lighthouse{}</style></head><body>` +
  `<nav><a href="a.html">Harbour walks</a></nav><main><h1>${title}</h1>${main}</main>` +
  `<script>var lighthouse = 1;</script></body></html>`;

describe('archive page text', () => {
  it('reads title, headings and the visible body in order, without page list, scripts or styles', () => {
    const t = archivePageText(page('Keepers', '<h2>The lens</h2><p>Fog&nbsp;horn &amp; <b>lamp</b>&#8217;s light</p>'));
    expect(t).toEqual({ title: 'Keepers', headings: 'Keepers The lens', body: 'Keepers The lens Fog horn & lamp ’s light' });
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

  it('keeps the page title and the matched words with each hit', () => {
    expect(index.search('harb')[0]).toEqual({ route: '/b', path: 'market.html', title: 'Market', terms: ['harbour'] });
  });

  it('ranks the shipped archives\' own pages', () => {
    const root = 'public/downloaded_assets';
    const pages = readdirSync(root)
      .filter((d) => d.startsWith('htmlarchive_'))
      .flatMap((d) => readdirSync(`${root}/${d}`).filter((f) => f.endsWith('.html')).map((f) => ({ route: '/' + d, path: f, html: readFileSync(`${root}/${d}/${f}`, 'utf8') })));
    const shipped = ArchiveIndex.load(buildArchiveIndex(pages));
    expect(shipped.search('lighthouse')[0]).toMatchObject({ path: 'lighthouses.html', title: 'Keepers of the light' });
    expect(shipped.search('harbour').length).toBeGreaterThan(0);
  });
});

describe('snippets', () => {
  it.each([
    ['word at the start', 'Harbour lights at night.', ['harbour'], { before: '', match: 'Harbour', after: ' lights at night.' }],
    ['whole words only', 'Lighthouses and one lighthouse.', ['lighthouse'], { before: 'Lighthouses and one ', match: 'lighthouse', after: '.' }],
    ['earliest of several terms', 'keepers of the lamp, a lighthouse', ['lighthouse', 'keepers'], { before: '', match: 'keepers', after: ' of the lamp, a lighthouse' }],
  ])('%s', (_name, text, terms, expected) => {
    expect(snippetOf(text, terms)).toEqual(expected);
  });

  it('cuts long text at words around the match', () => {
    const text = 'word '.repeat(40) + 'beacon ' + 'more '.repeat(40);
    const s = snippetOf(text, ['beacon'], 20)!;
    expect(s.match).toBe('beacon');
    expect(s.before.startsWith('…word')).toBe(true);
    expect(s.after.endsWith('more…')).toBe(true);
    expect(s.before.length + s.after.length).toBeLessThan(80);
  });

  it('finds nothing when no term stands as a word', () => {
    expect(firstMatch('lighthouses only', ['lighthouse'])).toBeUndefined();
    expect(snippetOf('', ['a'])).toBeUndefined();
  });
});
