/*
 * Checks which fields count when two player models are compared, and what the copy made for the
 * screen frame keeps or changes. Both tests build their models from one shared set of fields.
 */
import { describe, expect, it } from 'vitest';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '../content_source/audio_model';
import { AudioPlayerModel, type AudioPlayerModelFields } from './audio_player_model';

const source = new AudiosListContentSource([new AudioModel(AudioSourceType.assets, 'a.mp3', new AudioMetaModel({ title: '01', artist: 'A' }))]);
/**
 * The three set-as switches start on, so a frame copy that left one of them on would show up
 * below.
 */
const fields: AudioPlayerModelFields = {
  route: '/audioplayer_1', icon: { codePoint: 1, fontFamily: 'x' } as unknown as AudioPlayerModelFields['icon'], title: 'Listen', searchType: 'none' as AudioPlayerModelFields['searchType'],
  tags: [], appBarLeadingType: 'back', appBarActions: [], bannerPlacements: [], interstitialPlacements: [],
  contentSource: source, flag1: false, flag2: true, flag3: false, setAsRingtoneEnabled: true, setAsNotificationEnabled: true, flag5: false, setAsAlarmEnabled: true, flag7: false, flag8: true, flag9: true, flag10: false,
};

describe('AudioPlayerModel', () => {
  // The second model differs from the first just by `change`. A new source around the same tracks
  // stays equal because the playlists are compared by content, while an empty one does not.
  // `flag9` counts although no player code reads it.
  it.each([
    { change: { setAsRingtoneEnabled: false, setAsNotificationEnabled: false, setAsAlarmEnabled: false }, equal: true },
    { change: { flag9: false }, equal: false },
    { change: { title: 'Other' }, equal: false },
    { change: { contentSource: new AudiosListContentSource([...source.loaded!]) }, equal: true },
    { change: { contentSource: new AudiosListContentSource([]) }, equal: false },
  ])('equality with $change', ({ change, equal }) => {
    expect(new AudioPlayerModel(fields).equals(new AudioPlayerModel({ ...fields, ...change }))).toBe(equal);
  });

  it('the frame copy replaces the actions and turns the set-as switches off', () => {
    const action = { id: 'x' } as unknown as AudioPlayerModelFields['appBarActions'][number];
    const copy = new AudioPlayerModel(fields).forFrame([action]);
    expect(copy.appBarActions).toEqual([action]);
    expect([copy.setAsRingtoneEnabled, copy.setAsNotificationEnabled, copy.setAsAlarmEnabled, copy.contentSource, copy.route]).toEqual([false, false, false, source, fields.route]);
    // These getters live on the prototype, so they answer only if the copy is a real model
    // instance and not a plain record.
    expect([copy.semanticsLabel, copy.kindName]).toEqual(['Audio player page', 'AudioPlayerModel']);
  });
});
