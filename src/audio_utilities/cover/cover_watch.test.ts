/*
 * Runs the cover watch through a real player cubit and handler, with a fake engine, in-memory
 * assets and files, and a clock moved by hand. `playing` starts a queue and returns the handles; a
 * test then changes track through the engine's index stream, lets the quiet period pass, and
 * compares the cubit's state, the written files and the notification's art URI. Expected pictures
 * come from running the extraction procedure directly on the same audio files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '#/content_source/audio_model';
import { AudioPlayerCubit } from '../active_player/active_player_cubit';
import { ActivePlayerStatus } from '../active_player/active_player_state';
import { AudioHandlerSingleton, RegularAudioHandler, type RegisterAudioHandler } from '../audio_handlers/regular_audio_handler';
import { FakeTimers } from '#/platform/timers';
import { settle } from '#/testing/test_kit';
import { FakeAudioEngine } from '../testing/fake_audio_engine';
import { _getAlbumCoverIsolate } from './album_cover_isolate';
import { DEFAULT_COVER_ASSET } from './cover_image_repository';
import { MemoryAssets, memoryCoverRepository } from './cover_testing';
import { COVER_QUIET_PERIOD_MS } from './cover_watch';

const dir = 'downloaded_assets/audioplayer_1621964834_93451cbde7';
/**
 * The tests address these by index, so the order matters. Entries 0 and 3 share the title `01` and
 * therefore the file name `image01.jpg`.
 */
const tracks = [
  { path: `${dir}/file_1621964836000.mp3`, title: '01' }, // picture
  { path: `${dir}/file_1621964843150.mp3`, title: '07' }, // no tag
  { path: `${dir}/file_1621964837224.mp3`, title: '02' }, // picture
  { path: `${dir}/file_1621964838448.mp3`, title: '01' }, // picture, same title as the first
];
/**
 * One byte longer than the icon `memoryCoverRepository` supplies by default, so a match proves
 * that the bytes came from this test's own asset map.
 */
const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

/**
 * Starts playback at `startIndex` and returns before any quiet period has passed. With `remote`
 * set, only the first track gets an https address; the others stay assets.
 */
async function playing(startIndex = 0, remote = false) {
  // The audio files are read from disk relative to the working directory, so the tests must run
  // from the directory that contains `apps`.
  const assets = new MemoryAssets(new Map([[DEFAULT_COVER_ASSET, icon], ...tracks.map((t) => [t.path, new Uint8Array(readFileSync(`apps/demo/public/${t.path}`))] as const)]));
  const { repository, files } = memoryCoverRepository(assets);
  const engines: FakeAudioEngine[] = [];
  const register: RegisterAudioHandler = async (g, index, queue) =>
    new RegularAudioHandler(g, index, queue, () => {
      const e = new FakeAudioEngine();
      engines.push(e);
      return e;
    });
  const singleton = new AudioHandlerSingleton();
  // The quiet period passes only when a test advances this clock. The repository's read time-out
  // uses the rxjs `timer` and still runs on real time.
  const timers = new FakeTimers();
  const cubit = new AudioPlayerCubit('/p', new GlobalAudioPlayerCubit(), { registerHandler: register, handlerSingleton: singleton, coverRepository: repository, timers });
  // Keeps the status from each state the cubit reports, so that `lookedUp` can find an outcome
  // even if a later state has replaced it.
  const statuses: ActivePlayerStatus[] = [];
  cubit.listen((s) => statuses.push(s.activePlayerStatus));
  const source = new AudiosListContentSource(
    tracks.map((t, i) =>
      remote && i === 0
        ? new AudioModel(AudioSourceType.remote, 'https://example.test/a.mp3', new AudioMetaModel({ title: t.title, artist: '' }))
        : new AudioModel(AudioSourceType.assets, t.path, new AudioMetaModel({ title: t.title, artist: '' })),
    ),
  );
  await cubit.loadTracks(source);
  cubit.selectInactiveTrack(startIndex);
  await cubit.onPlayPressed('/p', cubit.state.inactiveQueue);
  await settle();
  // The engine built by the handler's factory. Pushing an index into its `index$` is how the tests
  // change track.
  const engine = engines[0]!;
  const handler = singleton.handler!;
  /** Lets `ms` pass on the watch's clock. */
  const wait = async (ms: number) => {
    // The timers fire first; settling then lets the promises they started move on. It does not
    // promise that a tag has been fully parsed, which is why `lookedUp` waits for a status
    // instead.
    timers.advance(ms);
    await settle();
  };
  /** One quiet period, then until the lookup it starts has ended. */
  const lookedUp = async () => {
    // The position is taken before the clock moves, so an `imageChanged` left by an earlier lookup
    // cannot end the wait too soon.
    const from = statuses.length;
    timers.advance(COVER_QUIET_PERIOD_MS);
    // Parsing the tag in-process takes real time, more of it on a busy machine.
    await vi.waitFor(() => expect(statuses.slice(from).some((s) => s === ActivePlayerStatus.imageChanged || s === ActivePlayerStatus.imageError)).toBe(true), { timeout: 5000 });
  };
  const extracted = () => assets.opened.filter((p) => p !== DEFAULT_COVER_ASSET);
  return { cubit, engine, handler, files, assets, wait, lookedUp, extracted };
}

/**
 * Parses the whole file, whereas the repository hands the extractor only the leading tag when its
 * header gives a length. Equal pictures thus also show that the shorter read loses nothing.
 */
const picture = (path: string) => _getAlbumCoverIsolate(new Uint8Array(readFileSync(`apps/demo/public/${path}`)));

describe('cover watch', () => {
  it('shows the default icon at once and the track picture one quiet period later, on screen and in the notification', async () => {
    const { cubit, handler, files, wait, lookedUp } = await playing(0);
    // No time has passed on the watch's clock yet: the default icon is shown before the timer is
    // even set.
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(files.files.get('music.png')).toEqual(icon);
    // 650 of the 700 ms have passed, so the lookup must not have begun and the status is still
    // `initial`.
    await wait(COVER_QUIET_PERIOD_MS - 50);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.initial);
    await lookedUp();
    const expected = await picture(tracks[0]!.path);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(expected);
    // The name is built from the title `01` with a fixed `.jpg` ending; the real content type is
    // passed to `write` separately.
    expect(files.files.get('image01.jpg')).toEqual(expected);
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/image01.jpg');
  });

  it('a track without a tag ends in imageError with the default icon', async () => {
    const { cubit, handler, lookedUp } = await playing(1);
    await lookedUp();
    // A failed extraction and a rejected picture both reach the procedure as undefined, which it
    // turns into `imageError`. The default icon stays because no later picture replaces it.
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(handler.mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('skipping faster than the quiet period reads only the track the user stops on', async () => {
    const { cubit, engine, wait, lookedUp, extracted } = await playing(0);
    // The changes come about 233 ms apart. Each one cancels the timer set by the change before it,
    // and the first also cancels the starting track's timer, so only the final stop on index 2
    // lasts 700 ms.
    for (const i of [1, 2, 1, 2]) {
      engine.index$.next(i);
      await wait(COVER_QUIET_PERIOD_MS / 3);
    }
    await lookedUp();
    // The list must match exactly: a read of track 0 or 1, or a second read of track 2, would fail
    // here.
    expect(extracted()).toEqual([tracks[2]!.path]);
    expect(cubit.state.coverImage).toEqual(await picture(tracks[2]!.path));
  });

  it('a later track with the same title overwrites the picture file', async () => {
    const { cubit, engine, files, lookedUp } = await playing(0);
    await lookedUp();
    // Index 3 has another id but the same title as the playing track. The watch compares ids, so
    // it still starts a new lookup.
    engine.index$.next(3);
    await settle();
    await lookedUp();
    const later = await picture(tracks[3]!.path);
    // Guards the test itself: if the two pictures were equal, the checks below could not tell an
    // overwritten file from an old one.
    expect(later).not.toEqual(await picture(tracks[0]!.path));
    expect(cubit.state.coverImage).toEqual(later);
    expect(files.files.get('image01.jpg')).toEqual(later);
  });

  it('a track back again keeps its picture in the notification while it is read again', async () => {
    const { engine, handler, lookedUp } = await playing(0);
    await lookedUp();
    // Leaves the first track after its picture was saved, so that the return to it below is a
    // second visit.
    engine.index$.next(2);
    await settle();
    await lookedUp();
    const arts: (string | undefined)[] = [];
    const sub = handler.mediaItem.subscribe((m) => arts.push(m?.artUri));
    engine.index$.next(0);
    await settle();
    await lookedUp();
    sub.unsubscribe();
    // The first entry is the value delivered on subscribing, still track 2, and is dropped. After
    // that only the saved picture may appear; `music.png` would mean that the default icon had
    // replaced art already present.
    expect(new Set(arts.slice(1))).toEqual(new Set(['file:///tmp/image01.jpg']));
  });

  it('a remote track gets imageError without any read', async () => {
    const { cubit, lookedUp, extracted } = await playing(0, true);
    // The remote check comes after the quiet period but before any icon or tag work, so `lookedUp`
    // ends on `imageError` here too.
    await lookedUp();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(extracted()).toEqual([]);
  });

  it('closing the holder stops the watch', async () => {
    const { cubit, wait, extracted } = await playing(0);
    await cubit.close();
    // The starting track's timer would fall due at 700 ms. The clock moves 1400 ms, so a timer
    // that survived the close and still led to a read would show up as an opened track.
    await wait(COVER_QUIET_PERIOD_MS * 2);
    expect(extracted()).toEqual([]);
  });
});
