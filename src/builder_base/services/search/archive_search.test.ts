/*
 * Tests the archive search at three levels. The cubit is first driven by a searcher whose answers
 * are released by hand, which fixes the order in which searches and page reads finish. Then real
 * queries run over the shipped archive pages, once in this thread and once through the worker
 * protocol. Last come the worker searcher's own rules: stale queries are dropped, the index loads
 * once, and a failed worker hands over to this thread. The fake worker runs the real archive jobs,
 * so only the thread itself is imitated.
 */
import { readFile } from 'node:fs/promises';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { PageHit } from './archive_index';
import { buildArchiveIndex, snippetsOf } from './archive_index';
import { archiveJobs } from './archive_jobs';
import type { ArchiveRequest } from './archive_messages';
import { ArchiveSearchCubit, lazyArchiveSearcher, snippetText, workerArchiveSearcher, type ArchiveSearcher } from './archive_search';
import type { AssetBundle } from '#/platform/asset_bundle';
import { fakeActivity } from './test_activities';

const activities = [fakeActivity('/coast', 'Coastal Journeys', []), fakeActivity('/sound', 'Sound on Record', [])];
const hit = (route: string, path: string, title: string, terms: string[]): PageHit => ({ route, path, title, terms });

/** A searcher whose answers the test releases one by one. */
function gatedSearcher(pages: Record<string, string>) {
  // Searches in the order they were asked: pending[0] belongs to the first query that reached the
  // searcher, and an entry stays in place after its release.
  const pending: Array<{ query: string; release: (hits: PageHit[] | Error) => void }> = [];
  const searcher: ArchiveSearcher = {
    search: (query) =>
      new Promise((resolve, reject) => pending.push({ query, release: (h) => (h instanceof Error ? reject(h) : resolve(h)) })),
    pageText: async (route, path) => {
      const text = pages[`${route}/${path}`];
      // A page left out of the map stands for one that cannot be read.
      if (text === undefined) throw new Error('missing page');
      return text;
    },
    // Cuts with the real function, so the snippets expected below depend on how it cuts.
    snippets: async (text, terms) => snippetsOf(text, terms),
  };
  return { searcher, pending };
}

describe('ArchiveSearchCubit', () => {
  it('shows hits with the archive title and a snippet, and only for archives of the app', async () => {
    const { searcher, pending } = gatedSearcher({ '/coast/lights.html': 'Each lighthouse flashes.' });
    const cubit = new ArchiveSearchCubit(searcher);
    const done = cubit.search('lighthouse', activities);
    expect(cubit.state).toMatchObject({ query: 'lighthouse', isLoading: true });
    // The cubit calls the searcher before its first wait, so pending[0] exists as soon as search
    // returns its promise. No activity has the route /gone, so that hit is dropped.
    pending[0]!.release([hit('/coast', 'lights.html', 'Keepers', ['lighthouse']), hit('/gone', 'x.html', 'Gone', ['lighthouse'])]);
    await done;
    expect(cubit.state).toEqual({
      query: 'lighthouse',
      isLoading: false,
      failed: false,
      hits: [
        {
          route: '/coast',
          path: 'lights.html',
          pageTitle: 'Keepers',
          archiveTitle: 'Coastal Journeys',
          find: 'lighthouse',
          snippet: { match: 'lighthouse', parts: [{ text: 'Each ', marked: false }, { text: 'lighthouse', marked: true }, { text: ' flashes.', marked: false }] },
        },
      ],
    });
  });

  it('reads the pages of the first hits only for their snippets, however many pages match', async () => {
    const pages: Record<string, string> = {};
    const found: PageHit[] = [];
    for (let i = 0; i < 300; i++) {
      // The number makes each text different; with equal texts, later hits would lose their
      // snippet as a repeat.
      pages[`/coast/p${i}.html`] = `Page ${i} tells of the harbour.`;
      found.push(hit('/coast', `p${i}.html`, `P${i}`, ['harbour']));
    }
    const { searcher, pending } = gatedSearcher(pages);
    const read: string[] = [];
    // Notes the path, then passes the read on; the comma expression returns the promise of the
    // real read.
    const counting: ArchiveSearcher = { ...searcher, pageText: (route, path) => (read.push(path), searcher.pageText(route, path)) };
    const cubit = new ArchiveSearchCubit(counting);
    const done = cubit.search('harbour', activities);
    pending[0]!.release(found);
    await done;
    expect(cubit.state.hits).toHaveLength(300);
    // 20 is the cubit's limit on hits with snippets, so a higher limit there needs a change here.
    expect(read.length).toBeLessThanOrEqual(20);
    // Pages are read in hit order, so the hits that have snippets are exactly the first
    // read.length ones.
    expect(cubit.state.hits.slice(0, read.length).every((h) => h.snippet !== undefined)).toBe(true);
    // Without a snippet, the text to find falls back to the hit's first matched term.
    expect(cubit.state.hits.at(-1)).toMatchObject({ path: 'p299.html', snippet: undefined, find: 'harbour' });
  });

  it('shows the pages found before their snippets are read, then adds the snippets', async () => {
    const { searcher, pending } = gatedSearcher({});
    // Set only once the cubit asks for the page, so it must not be called before then.
    let readPage!: (text: string) => void;
    const slow: ArchiveSearcher = { ...searcher, pageText: () => new Promise((r) => (readPage = r)) };
    const cubit = new ArchiveSearchCubit(slow);
    const done = cubit.search('harbour', activities);
    pending[0]!.release([hit('/coast', 'a.html', 'A', ['harbour'])]);
    // A timer fires after the waiting promise steps, so by now the hits have been emitted and the
    // page read has begun.
    await new Promise((r) => setTimeout(r));
    expect(cubit.state).toMatchObject({ query: 'harbour', isLoading: false, hits: [{ path: 'a.html', snippet: undefined }] });
    readPage('The harbour at dawn.');
    await done;
    expect(cubit.state.hits[0]!.snippet?.match).toBe('harbour');
  });

  it('keeps the answer to the newest query when an older one comes later', async () => {
    const { searcher, pending } = gatedSearcher({ '/coast/a.html': 'harbour', '/sound/b.html': 'harp' });
    const cubit = new ArchiveSearchCubit(searcher);
    const first = cubit.search('har', activities);
    const second = cubit.search('harbour', activities);
    // The newer query is answered first. When the older answer arrives, the state's query is
    // harbour and no longer har, so the cubit returns without emitting it.
    pending[1]!.release([hit('/coast', 'a.html', 'A', ['harbour'])]);
    await second;
    pending[0]!.release([hit('/sound', 'b.html', 'B', ['harp'])]);
    await first;
    expect(cubit.state.hits.map((h) => h.pageTitle)).toEqual(['A']);
  });

  it('a page that cannot be read keeps its hit without a snippet; a failed search says so; empty text clears', async () => {
    const { searcher, pending } = gatedSearcher({});
    const cubit = new ArchiveSearchCubit(searcher);
    const a = cubit.search('keepers', activities);
    pending[0]!.release([hit('/coast', 'gone.html', 'Gone', ['keepers'])]);
    // The failed read is caught for that page alone and counts as no pieces, so the search still
    // completes.
    await a;
    expect(cubit.state.hits).toEqual([expect.objectContaining({ snippet: undefined, find: 'keepers' })]);

    const b = cubit.search('fog', activities);
    pending[1]!.release(new Error('offline'));
    await b;
    // The hit of the search before is gone too: a failure empties the list.
    expect(cubit.state).toEqual({ query: 'fog', hits: [], isLoading: false, failed: true });

    // Empty text returns before the searcher is asked, so there is no pending entry to release.
    await cubit.search('', activities);
    expect(cubit.state).toEqual({ query: '', hits: [], isLoading: false, failed: false });
  });

  it('lists each page once, and no two pages with the same snippet', async () => {
    const shared = 'Every lighthouse has its own pattern of flashes.';
    // These 300 characters keep the second match of page B out of the piece around its first, so B
    // has another piece to offer.
    const filler = ' word'.repeat(60);
    const { searcher, pending } = gatedSearcher({
      '/coast/a.html': shared + filler,
      '/coast/b.html': shared + filler + ' A second lighthouse stands on the rock.',
      '/coast/c.html': shared + filler,
    });
    const cubit = new ArchiveSearchCubit(searcher);
    const done = cubit.search('lighthouse', activities);
    const a = hit('/coast', 'a.html', 'A', ['lighthouse']);
    // Page A comes twice and is listed once, since hits are told apart by route and path. A takes
    // the shared piece, B finds it taken and shows its second, and C has no other piece left.
    pending[0]!.release([a, hit('/coast', 'b.html', 'B', ['lighthouse']), a, hit('/coast', 'c.html', 'C', ['lighthouse'])]);
    await done;
    expect(cubit.state.hits.map((h) => [h.pageTitle, h.snippet && snippetText(h.snippet)])).toEqual([
      ['A', expect.stringMatching(/^Every lighthouse has its own pattern of flashes\. word .*word…$/)],
      ['B', expect.stringMatching(/^….*A second lighthouse stands on the rock\.$/)],
      ['C', undefined],
    ]);
    // Opened, a page with no snippet of its own still shows its first match.
    expect(cubit.state.hits[2]!.find).toBe('lighthouse');
  });
});

describe('searching the shipped archives', () => {
  const root = 'apps/demo/public/downloaded_assets';
  const archives = readdirSync(root).filter((d) => d.startsWith('htmlarchive_'));
  // The route is the folder name after a slash, so joining downloaded_assets, route and path leads
  // a searcher back to the same file.
  const pages = archives.flatMap((d) => readdirSync(`${root}/${d}`).filter((f) => f.endsWith('.html')).map((f) => ({ route: '/' + d, path: f, html: readFileSync(`${root}/${d}/${f}`, 'utf8') })));
  const index = buildArchiveIndex(pages);
  // The index comes from the pages just read, while page texts are read from disk when a snippet
  // needs them.
  const bundle = (): AssetBundle => ({ url: () => null, loadString: (p) => (p === 'archive_index.json' ? Promise.resolve(index) : readFile(`apps/demo/public/${p}`, 'utf8')) });
  // Both searchers are made once and shared by the cases, so each loads its index once and keeps
  // it for the queries that follow.
  const searchers: Array<[string, ArchiveSearcher]> = [
    ['here', lazyArchiveSearcher(bundle)],
    ['in the worker', workerArchiveSearcher(bundle, () => fakeWorker().worker)],
  ];
  const shipped = archives.map((d, i) => fakeActivity('/' + d, `Archive ${i}`, []));
  // Words of the menus, banners, link boxes and footers that every page repeats.
  const boilerplate = /· Lanternfield Media|Offline edition|Continue in the app|Listen to Evening Readings|©/;

  // Some of these, such as listen and edition, are also words of the boilerplate, so a snippet cut
  // from a menu or footer would show up. With two searchers they make 22 cases.
  const queries = ['audio', 'record', 'listen', 'lanternfield', 'open', 'sound', 'light', 'more', 'coastal', 'edition', 'phonograph'];
  it.each(searchers.flatMap(([where, searcher]) => queries.map((query) => [where, query, searcher] as const)))('%s, %j: one hit per page, snippets from the articles and all different', async (_where, query, searcher) => {
    const cubit = new ArchiveSearchCubit(searcher);
    await cubit.search(query, shipped);
    const { hits, failed } = cubit.state;
    expect(failed).toBe(false);
    const keys = hits.map((h) => h.route + '/' + h.path);
    expect(new Set(keys).size).toBe(keys.length);
    // Hits without a snippet are left out first; otherwise two of them would count as a repeat.
    const texts = hits.flatMap((h) => (h.snippet ? [snippetText(h.snippet)] : []));
    expect(new Set(texts).size).toBe(texts.length);
    for (const t of texts) expect(t).not.toMatch(boilerplate);
    // Four letters are compared because a match may be another form of the word: for record, a
    // marked "recorded" begins with "reco" and passes.
    for (const h of hits) for (const p of h.snippet?.parts ?? []) if (p.marked) expect(p.text.toLowerCase().startsWith(query.slice(0, 4))).toBe(true);
  });
});

/** A worker doing the archive jobs of the real one, each in a task of its own; `fail` makes its script fail instead. */
function fakeWorker({ fail = false } = {}) {
  // Holds the requests in the order they were posted, loads included, so tests can tell what
  // reached the worker.
  const asked: ArchiveRequest[] = [];
  // Each fake worker has its own jobs and so its own index, which is empty until a load request
  // reaches it.
  const answer = archiveJobs();
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: Event) => void) | null,
    postMessage(request: ArchiveRequest) {
      asked.push(request);
      // The timer lets postMessage return before the answer comes, as with a real worker. With
      // fail set, the request is recorded but no job runs.
      setTimeout(() => (fail ? worker.onerror?.(new Event('error')) : worker.onmessage?.({ data: answer(request) } as MessageEvent)));
    },
    // The searcher calls this when the worker reports an error, so it has to exist.
    terminate() {},
  };
  return { worker: worker as unknown as Worker, asked };
}

describe('the archive search in a worker', () => {
  // Both bodies contain harbour, while light is only in the first and harp only in the second, so
  // the titles found tell which query ran.
  const pages = [
    { route: '/coast', path: 'harbour.html', html: '<title>Harbour</title><body><main>The harbour light at dusk.</main></body>' },
    { route: '/sound', path: 'harp.html', html: '<title>Harp</title><body><main>A harp recorded by the harbour.</main></body>' },
  ];
  const index = buildArchiveIndex(pages);
  // Keyed by the full path that the searcher asks the bundle for, such as
  // downloaded_assets/coast/harbour.html.
  const html = Object.fromEntries(pages.map((p) => [`downloaded_assets${p.route}/${p.path}`, p.html]));
  const bundle = (): AssetBundle => ({ url: () => null, loadString: async (p) => (p === 'archive_index.json' ? index : html[p]!) });

  it('runs only the newest of the queries typed while the index loads, and shows its hits', async () => {
    const fake = fakeWorker();
    const cubit = new ArchiveSearchCubit(workerArchiveSearcher(bundle, () => fake.worker));
    // All four wait for the same index load. When their turns come the state already holds harb,
    // so the first three are rejected as stale; the cubit swallows that, and their promises still
    // resolve.
    const typed = ['h', 'ha', 'har', 'harb'].map((q) => cubit.search(q, activities));
    await Promise.all(typed);
    expect(fake.asked.filter((r) => r.op === 'search').map((r) => r.op === 'search' && r.query)).toEqual(['harb']);
    expect(cubit.state).toMatchObject({ query: 'harb', isLoading: false, failed: false });
    // Sorted because the ranking of the two pages is not what is tested.
    expect(cubit.state.hits.map((h) => h.pageTitle).sort()).toEqual(['Harbour', 'Harp']);
    expect(cubit.state.hits.every((h) => h.snippet?.parts.some((p) => p.marked && p.text === 'harbour'))).toBe(true);
  });

  it('loads the index once, ahead of the first query when asked to', async () => {
    const fake = fakeWorker();
    const searcher = workerArchiveSearcher(bundle, () => fake.worker);
    searcher.prepare!();
    // Gives the index text and the worker's timer time to arrive, so a search sent by mistake
    // would show here as well.
    await new Promise((r) => setTimeout(r, 10));
    expect(fake.asked.map((r) => r.op)).toEqual(['load']);
    expect((await searcher.search('harp')).map((h) => h.title)).toEqual(['Harp']);
    expect((await searcher.search('light')).map((h) => h.title)).toEqual(['Harbour']);
    // Both searches waited on the promise that prepare had started, so no second load was sent.
    expect(fake.asked.map((r) => r.op)).toEqual(['load', 'search', 'search']);
  });

  it('when the worker cannot run, the failed query says so and the next runs here', async () => {
    const fake = fakeWorker({ fail: true });
    const cubit = new ArchiveSearchCubit(workerArchiveSearcher(bundle, () => fake.worker));
    // The load request is the one that fails; the query waiting on it fails with it and never
    // reaches the worker.
    await cubit.search('harp', activities);
    expect(cubit.state).toMatchObject({ query: 'harp', failed: true });
    // The error has put the in-thread searcher in place, so this query loads the index from the
    // same bundle and posts nothing.
    await cubit.search('harbour', activities);
    expect(cubit.state).toMatchObject({ query: 'harbour', failed: false });
    expect(cubit.state.hits.map((h) => h.pageTitle).sort()).toEqual(['Harbour', 'Harp']);
    expect(cubit.state.hits[0]!.snippet).toBeDefined();
  });
});
