/*
 * Checks how a configured audio list becomes media items, and how the list source behaves when it
 * is given a loader function instead of an array. Each test wraps a source in a repository and
 * fetches through it, so mapping and loading are exercised together. The loader tests count calls
 * to show when loading happens and when it is repeated.
 */
import { describe, expect, it } from 'vitest';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import { AudioPlayerAudiosListRepository } from './audio_player_repository';

const meta = new AudioMetaModel({ title: '01', artist: 'A' });

describe('fetchMediaItems', () => {
  it('builds trimmed ids in list order', async () => {
    // The first and third entries differ only in surrounding spaces, so they must end up with the
    // same id and compare equal.
    const audios = [
      new AudioModel(AudioSourceType.assets, '  downloaded_assets/p/a.mp3 ', meta),
      new AudioModel(AudioSourceType.remote, ' https://x.test/b.mp3 ', meta),
      new AudioModel(AudioSourceType.assets, 'downloaded_assets/p/a.mp3', meta),
    ];
    const res = await new AudioPlayerAudiosListRepository(new AudiosListContentSource(audios)).fetchMediaItems();
    expect(res.data.map((d) => d.id)).toEqual(['asset:///downloaded_assets/p/a.mp3', 'https://x.test/b.mp3', 'asset:///downloaded_assets/p/a.mp3']);
    // No duration and no picture yet: every field is listed, the missing ones undefined.
    expect({ ...res.data[0] }).toEqual({ id: 'asset:///downloaded_assets/p/a.mp3', title: '01', artist: 'A', album: '', playable: true });
    expect(res.data[0]!.equals(res.data[2])).toBe(true);
    expect(res.meta).toBeUndefined();
    // The text form prints a missing meta as null, although the field itself is undefined.
    expect(String(res)).toBe('ContentSourceResponse{data: [MediaItem(id: asset:///downloaded_assets/p/a.mp3, title: 01), MediaItem(id: https://x.test/b.mp3, title: 01), MediaItem(id: asset:///downloaded_assets/p/a.mp3, title: 01)], meta: null}');
  });

  it('fails as a whole with "Wrong audio type" on another kind', async () => {
    // The cast gives a kind the mapping has no case for. The valid first entry does not survive
    // it: one bad entry rejects the whole fetch.
    const src = new AudiosListContentSource([new AudioModel(AudioSourceType.assets, 'a.mp3', meta), new AudioModel(2 as AudioSourceType, 'b.mp3', meta)]);
    await expect(new AudioPlayerAudiosListRepository(src).fetchMediaItems()).rejects.toThrow('Wrong audio type');
  });

  it('loads a list given as a loader once, when first asked, and keeps its identity for equality', async () => {
    const audios = [new AudioModel(AudioSourceType.assets, 'downloaded_assets/p/a.mp3', meta), new AudioModel(AudioSourceType.assets, 'downloaded_assets/p/b.mp3', meta)];
    let calls = 0;
    const load = async () => (calls++, audios);
    const src = new AudiosListContentSource(load);
    expect(calls).toBe(0);
    expect(src.loaded).toBeUndefined();
    // Both fetches start before the loader has answered, so they must share one pending load; a
    // source that only remembered finished results would count 2.
    const [a, b] = await Promise.all([new AudioPlayerAudiosListRepository(src).fetchMediaItems(), new AudioPlayerAudiosListRepository(src).fetchMediaItems()]);
    expect(a.data.map((d) => d.id)).toEqual(['asset:///downloaded_assets/p/a.mp3', 'asset:///downloaded_assets/p/b.mp3']);
    expect(b.data.map((d) => d.id)).toEqual(a.data.map((d) => d.id));
    expect(calls).toBe(1);
    expect(src.loaded).toBe(audios);
    // Equality goes by the function or array the source was made from, not by what was loaded: the
    // same loader matches before its own load, while another loader returning the very same array
    // does not.
    expect(src.equals(new AudiosListContentSource(load))).toBe(true);
    expect(src.equals(new AudiosListContentSource(async () => audios))).toBe(false);
    expect(src.equals(new AudiosListContentSource(audios))).toBe(false);
  });

  it('tries a failed load again on the next fetch', async () => {
    let calls = 0;
    const src = new AudiosListContentSource(async () => {
      // Only the first call fails. The source must not hold on to the rejected promise, or the
      // second fetch would fail as well.
      if (calls++ === 0) throw new Error('offline');
      return [new AudioModel(AudioSourceType.assets, 'a.mp3', meta)];
    });
    await expect(new AudioPlayerAudiosListRepository(src).fetchMediaItems()).rejects.toThrow('offline');
    expect((await new AudioPlayerAudiosListRepository(src).fetchMediaItems()).data).toHaveLength(1);
  });
});
