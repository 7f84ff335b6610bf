import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository } from './activity_tags_search_repository';
import { fakeActivity } from './test_activities';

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
    expect(await routes(repo, 'TWIN TAGS')).toEqual(['/twin-a', '/twin-b', '/other']);
  });

  it('returns nothing for an empty query', async () => {
    expect(await repo.search('')).toEqual([]);
  });
});
