/*
 * Checks that the now-playing view needs both an active player id and a handler in the singleton,
 * and that it follows a replacement handler. Each test builds its own global player, singleton and
 * cubit, and drives real handlers over fake engines. State is read directly after each step.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit, STOPPED_PLAYER_ID } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { MediaItem } from '#/platform/media_session_types';
import { AudioHandlerSingleton, RegularAudioHandler } from '../audio_handlers/regular_audio_handler';
import { FakeAudioEngine } from '../testing/fake_audio_engine';
import { NowPlayingCubit } from './now_playing';

const items = (n: number) => Array.from({ length: n }, (_, i) => new MediaItem({ id: `asset:///t${i}.mp3`, title: `${i + 1}`, artist: 'A' }));

describe('NowPlayingCubit', () => {
  it('follows the handler in use while a player id is active, and shows nothing once it stops', async () => {
    const global = new GlobalAudioPlayerCubit();
    const singleton = new AudioHandlerSingleton();
    const now = new NowPlayingCubit(global, singleton);
    expect(now.state.playerId).toBeUndefined();

    global.setActivePlayer('/player');
    const engine = new FakeAudioEngine();
    const handler = new RegularAudioHandler(global, 1, items(3), () => engine);
    await handler.ready;
    // The id is active and the handler is ready, but the view knows a handler only through the
    // singleton, so nothing is shown until `setHandler`.
    expect(now.state.item).toBeUndefined();
    await singleton.setHandler(handler);
    expect(now.state).toMatchObject({ playerId: '/player', index: 1, queueLength: 3, playing: false });
    expect(now.state.item?.title).toBe('2');

    await handler.play();
    expect(now.state.playing).toBe(true);
    await handler.pause();
    expect(now.state.playing).toBe(false);

    // The handler stays in the singleton; the stopped id alone is enough to empty the view.
    global.setActivePlayer(STOPPED_PLAYER_ID);
    expect(now.state.playerId).toBeUndefined();
    await now.close();
  });

  it('a replaced handler is followed, the old one no longer', async () => {
    const global = new GlobalAudioPlayerCubit();
    const singleton = new AudioHandlerSingleton();
    const now = new NowPlayingCubit(global, singleton);
    global.setActivePlayer('/player');
    const first = new RegularAudioHandler(global, 0, items(2), () => new FakeAudioEngine());
    await first.ready;
    await singleton.setHandler(first);
    // Starting at index 1 makes the current title `2`, which tells this handler apart from the
    // first one, whose title is `1`.
    const second = new RegularAudioHandler(global, 1, items(2), () => new FakeAudioEngine());
    await second.ready;
    await singleton.setHandler(second);
    global.setActivePlayer('/player');
    expect(now.state.item?.title).toBe('2');
    // The old handler still works by itself, but its streams were unsubscribed at the switch, so
    // its playing state must not reach the view.
    await first.play();
    expect(now.state.playing).toBe(false);
    await now.close();
  });
});
