import { describe, expect, it } from 'vitest';
import type { PageHit } from './archive_index';
import { snippetOf } from './archive_index';
import { ArchiveSearchCubit, type ArchiveSearcher } from './archive_search';
import { fakeActivity } from './test_activities';

const activities = [fakeActivity('/coast', 'Coastal Journeys', []), fakeActivity('/sound', 'Sound on Record', [])];
const hit = (route: string, path: string, title: string, terms: string[]): PageHit => ({ route, path, title, terms });

/** A searcher whose answers the test releases one by one. */
function gatedSearcher(pages: Record<string, string>) {
  const pending: Array<{ query: string; release: (hits: PageHit[] | Error) => void }> = [];
  const searcher: ArchiveSearcher = {
    search: (query) =>
      new Promise((resolve, reject) => pending.push({ query, release: (h) => (h instanceof Error ? reject(h) : resolve(h)) })),
    pageText: async (route, path) => {
      const text = pages[`${route}/${path}`];
      if (text === undefined) throw new Error('missing page');
      return text;
    },
    snippet: async (text, terms) => snippetOf(text, terms),
  };
  return { searcher, pending };
}

describe('ArchiveSearchCubit', () => {
  it('shows hits with the archive title and a snippet, and only for archives of the app', async () => {
    const { searcher, pending } = gatedSearcher({ '/coast/lights.html': 'Each lighthouse flashes.' });
    const cubit = new ArchiveSearchCubit(searcher);
    const done = cubit.search('lighthouse', activities);
    expect(cubit.state).toMatchObject({ query: 'lighthouse', isLoading: true });
    pending[0]!.release([hit('/coast', 'lights.html', 'Keepers', ['lighthouse']), hit('/gone', 'x.html', 'Gone', ['lighthouse'])]);
    await done;
    expect(cubit.state).toEqual({
      query: 'lighthouse',
      isLoading: false,
      failed: false,
      hits: [{ route: '/coast', path: 'lights.html', pageTitle: 'Keepers', archiveTitle: 'Coastal Journeys', find: 'lighthouse', snippet: { before: 'Each ', match: 'lighthouse', after: ' flashes.' } }],
    });
  });

  it('keeps the answer to the newest query when an older one comes later', async () => {
    const { searcher, pending } = gatedSearcher({ '/coast/a.html': 'harbour', '/sound/b.html': 'harp' });
    const cubit = new ArchiveSearchCubit(searcher);
    const first = cubit.search('har', activities);
    const second = cubit.search('harbour', activities);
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
    await a;
    expect(cubit.state.hits).toEqual([expect.objectContaining({ snippet: undefined, find: 'keepers' })]);

    const b = cubit.search('fog', activities);
    pending[1]!.release(new Error('offline'));
    await b;
    expect(cubit.state).toEqual({ query: 'fog', hits: [], isLoading: false, failed: true });

    await cubit.search('', activities);
    expect(cubit.state).toEqual({ query: '', hits: [], isLoading: false, failed: false });
  });
});
