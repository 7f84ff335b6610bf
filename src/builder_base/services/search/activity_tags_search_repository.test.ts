/*
 * Checks which activities a query finds through their tags joined with spaces, and in what order.
 * The first group of tests shares one repository over a fixed list, where the position of a word
 * in the joined text decides whether it still matches. The last test builds its own repository
 * around an activity whose extra tags arrive late, to pin down how searches wait for them.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import { FakeActivity, FakeModel, fakeActivity } from './test_activities';

/**
 * Joined, "Lanternfield" starts at 29 and scores 0.29, within the limit of 0.3; "Media" starts at
 * 42 and scores 0.42, past it.
 */
const player = fakeActivity('/player', 'Audio player', ['audio', 'player', 'reading-0001', '01', 'Lanternfield Media']);
const archive = fakeActivity('/archive', 'Audio archive', []);
const twinA = fakeActivity('/twin-a', 'Twin A', ['twin', 'tags']);
const twinB = fakeActivity('/twin-b', 'Twin B', ['twin', 'tags']);
const other = fakeActivity('/other', 'Other', ['the twin tags list']);

const routes = async (repo: ActivityTagsSearchRepository, q: string) => (await repo.search(q)).map((r) => r.model.route);

describe('ActivityTagsSearchRepository', () => {
  const repo = new ActivityTagsSearchRepository([archive, other, twinA, player, twinB]);

  it('finds the activity by one of its tags', async () => {
    expect(await routes(repo, 'audio')).toEqual(['/player']);
    expect(await routes(repo, 'Lanternfield')).toEqual(['/player']); // starts at 29
    expect(await routes(repo, 'Media')).toEqual([]); // starts at 42
  });

  it('never finds activities without tags, even by title', async () => {
    expect(await routes(repo, 'Audio archive')).toEqual([]);
  });

  it('finds activities with equal joined tags together, in list order, best entry first', async () => {
    // The twins share one joined text that equals the query and scores 0; in the third activity
    // the words start at 4, which scores 0.04.
    expect(await routes(repo, 'TWIN TAGS')).toEqual(['/twin-a', '/twin-b', '/other']);
  });

  it('returns nothing for an empty query', async () => {
    expect(await repo.search('')).toEqual([]);
  });

  it('finds an activity by the tags it loads on the first search, searches answering in start order', async () => {
    let release!: () => void;
    // Holds back the extra tags until release is called, so both searches begin while the
    // preparation is still pending.
    const gate = new Promise<void>((r) => (release = r));
    const lazy = new FakeActivity(new FakeModel('/lazy', 'Lazy', ['audio'], undefined, () => gate.then(() => ['reading-0999', 'The last piece'])));
    const repo = new ActivityTagsSearchRepository([archive, lazy]);
    const order: string[] = [];
    const first = repo.search('reading-0999').then((r) => (order.push('first'), r.map((x) => x.model.route)));
    const second = repo.search('audio').then((r) => (order.push('second'), r.map((x) => x.model.route)));
    release();
    expect(await first).toEqual(['/lazy']);
    expect(await second).toEqual(['/lazy']);
    expect(order).toEqual(['first', 'second']);
    expect(await routes(repo, 'last piece')).toEqual(['/lazy']);
  });
});
