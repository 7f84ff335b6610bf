/*
 * Mounts the player's widgets on a real AudioPlayerCubit and checks what a listener sees and can
 * press. The setup helper swaps the audio engine for a fake one and the cover store for one in
 * memory, so a press travels through cubit and handler to an engine the test can inspect. Tests
 * then push durations and positions into that engine and read the redrawn screen. Slides do not
 * end by themselves here, so tests call settle on the controller, and flush waits for asynchronous
 * work before the next check. SeekBar is also tested alone, driven by its props.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AudioPlayerCubit } from '../audio_utilities/active_player/active_player_cubit';
import { AudioHandlerSingleton, RegularAudioHandler, type RegisterAudioHandler } from '../audio_utilities/audio_handlers/regular_audio_handler';
import { memoryCoverRepository } from '../audio_utilities/cover/cover_testing';
import { FakeAudioEngine } from '../audio_utilities/testing/fake_audio_engine';
import { GlobalAudioPlayerCubit } from '../builder_base/services/active_player/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '../content_source/audio_model';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { AudioPlaylistWidget } from './audio_playlist_widget';
import { PlaybackControlButtons } from './playback_control_buttons';
import { PlaybackSpeedButton } from './playback_speed_button';
import { AnimationStatus, PlaylistAnimationController } from './playlist_animation_controller';
import { AudioTimeline, SeekBar } from './seek_bar';
import { TitleArtistWidget } from './title_artist_widget';
import { settleRendered as flush } from '../testing/test_kit';

// Lists of hundreds of rows in a simulated DOM take seconds on a busy machine.
const LONG_LIST_TIMEOUT_MS = 30_000;

// Screen queries search the whole document, so a tree left from an earlier test would give
// getByRole two matches and make it throw.
afterEach(cleanup);

/**
 * The empty artist on the second track is deliberate: its row must read "Noon", with no dash after
 * it.
 */
const tracks = new AudiosListContentSource([
  new AudioModel(AudioSourceType.assets, 'downloaded_assets/p/a.mp3', new AudioMetaModel({ title: 'Dawn', artist: 'Ann' })),
  new AudioModel(AudioSourceType.assets, 'downloaded_assets/p/b.mp3', new AudioMetaModel({ title: 'Noon', artist: '' })),
  new AudioModel(AudioSourceType.assets, 'downloaded_assets/p/c.mp3', new AudioMetaModel({ title: 'Dusk', artist: 'Cy' })),
]);

/**
 * Builds a loaded but not yet started player, and renders nothing itself. The tracks are loaded
 * before it returns, so the first render already has the queue. The engines array is filled by the
 * factory below and stays empty until a handler asks for an engine, which lets tests prove that
 * nothing has started.
 */
async function player(source = tracks) {
  const engines: FakeAudioEngine[] = [];
  const register: RegisterAudioHandler = async (g, index, queue) =>
    new RegularAudioHandler(g, index, queue, () => {
      const e = new FakeAudioEngine();
      engines.push(e);
      return e;
    });
  // Each call gets its own handler singleton and cover repository, so a player started in one test
  // is not found running by the next.
  const cubit = new AudioPlayerCubit('/player', new GlobalAudioPlayerCubit(), {
    registerHandler: register,
    handlerSingleton: new AudioHandlerSingleton(),
    coverRepository: memoryCoverRepository().repository,
  });
  await cubit.loadTracks(source);
  const controller = new PlaylistAnimationController();
  const wrap = (children: ReactNode) => <ActivePlayerScope.Provider value={cubit}>{children}</ActivePlayerScope.Provider>;
  return { cubit, controller, engines, wrap };
}

/**
 * Reads inactiveQueue once, without subscribing to the cubit. That is enough because the player
 * helper has loaded the tracks before this is rendered.
 */
function Screen({ controller }: { controller: PlaylistAnimationController }) {
  const cubit = ActivePlayerScope.use();
  return (
    <>
      <AudioPlaylistWidget controller={controller} />
      <TitleArtistWidget />
      <AudioTimeline />
      <PlaybackControlButtons controller={controller} inactiveQueue={cubit.state.inactiveQueue} route="/player" />
      <PlaybackSpeedButton />
    </>
  );
}

/**
 * The speed button's name ends with the current speed, as in "Change playback speed 1.0x", so it
 * is matched by its beginning. A plain string has to match the whole name.
 */
const button = (name: string) => screen.getByRole('button', { name: name === 'Change playback speed' ? /^Change playback speed/ : name }) as HTMLButtonElement;

describe('before the first start', () => {
  it('shows the first track, zero times, and only play, playlist and speed enabled', async () => {
    const { controller, wrap } = await player();
    render(wrap(<Screen controller={controller} />));
    expect(screen.getByRole('heading').textContent).toBe('Dawn');
    expect(screen.getByText('Ann')).toBeTruthy();
    // Both belong to the timeline: the closed playlist has no rows made yet that could add times
    // of their own.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect((screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement).disabled).toBe(true);
    const enabled = ['Loop', 'Previous', 'Play', 'Next', 'Playlist', 'Change playback speed'].filter((n) => !button(n).disabled);
    expect(enabled).toEqual(['Play', 'Playlist', 'Change playback speed']);
  });

  it('a playlist tap selects the row and the title without starting; play starts there', async () => {
    const { cubit, controller, engines, wrap } = await player();
    render(wrap(<Screen controller={controller} />));
    // The rows are made once the controller leaves dismissed, so the panel must open before they
    // can be looked up. The act call lets the redraw finish first.
    act(() => controller.forward());
    const list = screen.getByRole('list', { name: 'Playlist' });
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Dawn - Ann', 'Noon', 'Dusk - Cy']);
    fireEvent.click(within(list).getByRole('button', { name: 'Dusk - Cy' }));
    expect(screen.getByRole('heading').textContent).toBe('Dusk');
    expect(within(list).getByRole('button', { name: 'Dusk - Cy' }).getAttribute('aria-current')).toBe('true');
    // Without an active player a tap goes to selectInactiveTrack, which moves the selection but
    // asks for no engine.
    expect(engines).toHaveLength(0);
    fireEvent.click(button('Play'));
    await flush();
    // One load, straight at index 2: play starts from the selected row and does not load the first
    // track on the way.
    expect(engines[0]!.loads).toEqual([2]);
    expect(cubit.state.isPlayerActive).toBe(true);
  });
});

describe('while playing', () => {
  // Presses Play and waits, since the engine exists only after the handler has been registered.
  // The length and position go in last, through the engine's own streams, as real playback would
  // report them.
  async function started() {
    const p = await player();
    render(p.wrap(<Screen controller={p.controller} />));
    fireEvent.click(button('Play'));
    await flush();
    const engine = p.engines[0]!;
    act(() => {
      engine.duration$.next(3_725_000);
      engine.position$.next(62_000);
    });
    return { ...p, engine };
  }

  it('writes position and remaining time and turns play into pause', async () => {
    const { cubit } = await started();
    // 62,000 ms is 01:02. The remaining time is 3,725,000 - 62,000 = 3,663,000 ms, which the next
    // line expects as 1:01:03.
    expect(screen.getByText('01:02')).toBeTruthy();
    expect(screen.getByText('1:01:03')).toBeTruthy();
    expect(cubit.state.playing).toBe(true);
    fireEvent.click(button('Pause'));
    expect(cubit.state.playing).toBe(false);
    expect(button('Play')).toBeTruthy();
  });

  it('the speed face reads 2.0x after choosing 2x', async () => {
    const { engine } = await started();
    // The face and the menu write whole speeds differently: the face goes through doubleText and
    // keeps one decimal, while the menu shows its fixed labels. Choosing "2x" therefore has to
    // read "2.0x" on the face.
    expect(button('Change playback speed').textContent).toBe('1.0x');
    fireEvent.click(button('Change playback speed'));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => i.textContent)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(items.every((i) => !(i as HTMLButtonElement).disabled)).toBe(true);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    expect(button('Change playback speed').textContent).toBe('2.0x');
    expect(button('Change playback speed').getAttribute('aria-label')).toBe('Change playback speed 2.0x');
    expect(engine.speed).toBe(2);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('previous is off at the first track and next at the last', async () => {
    const { cubit } = await started();
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([true, false]);
    // Index 2 is the last of the three tracks, so the two buttons swap: previous becomes available
    // and next does not.
    await act(() => cubit.skipToTrack(2));
    await flush();
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([false, true]);
  });

  it('loop toggles the engine loop mode', async () => {
    const { engine } = await started();
    fireEvent.click(button('Loop'));
    await flush();
    // The button knows just on and off; the engine mode behind on is 'one'.
    expect(engine.loopMode).toBe('one');
    fireEvent.click(button('Loop'));
    await flush();
    expect(engine.loopMode).toBe('off');
  });
});

describe('SeekBar', () => {
  it('seeks only on release, then follows the position again', () => {
    const onChangeEnd = vi.fn();
    const { rerender } = render(<SeekBar duration={100_000} position={10_000} onChangeEnd={onChangeEnd} />);
    const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // Input events stand for the thumb being dragged, and the change event further down for its
    // release.
    fireEvent.input(slider, { target: { value: '40000' } });
    fireEvent.input(slider, { target: { value: '55000' } });
    // Playback moves on during the drag. The new position must not pull the thumb back, so the
    // slider still reads 55000 and not 11000.
    rerender(<SeekBar duration={100_000} position={11_000} onChangeEnd={onChangeEnd} />);
    expect(onChangeEnd).not.toHaveBeenCalled();
    expect(slider.value).toBe('55000');
    fireEvent.change(slider);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(55_000);
    // After the release the slider takes its value from the position prop again.
    rerender(<SeekBar duration={100_000} position={12_000} onChangeEnd={onChangeEnd} />);
    expect(slider.value).toBe('12000');
  });

  it('caps the value at the duration', () => {
    render(<SeekBar duration={5_000} position={9_000} onChangeEnd={() => undefined} />);
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('5000');
  });
});

describe('playlist button', () => {
  it('opens, and closes only once fully open', async () => {
    const { controller, wrap } = await player();
    render(wrap(<Screen controller={controller} />));
    fireEvent.click(button('Playlist'));
    expect(controller.state).toBe(AnimationStatus.forward);
    // A press during the opening slide calls forward again and does not turn the panel round; only
    // from completed does the button reverse it.
    fireEvent.click(button('Playlist'));
    expect(controller.state).toBe(AnimationStatus.forward);
    // Stands for the end of the slide, which the widget otherwise learns from a transition event
    // or its timer.
    act(() => controller.settle());
    fireEvent.click(button('Playlist'));
    expect(controller.state).toBe(AnimationStatus.reverse);
    expect(button('Playlist').className).toMatch(/playlistMarked/);
    act(() => controller.settle());
    expect(button('Playlist').className).not.toMatch(/playlistMarked/);
  });

  it('the rows are made at the first opening and kept, scrolled where they were, while closed', async () => {
    const { controller, wrap } = await player();
    render(wrap(<Screen controller={controller} />));
    // The panel is still closed here, so the query is told to accept elements hidden from
    // assistive technology.
    const list = screen.getByRole('list', { name: 'Playlist', hidden: true });
    expect(list.children).toHaveLength(0);
    fireEvent.click(button('Playlist'));
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Dawn - Ann', 'Noon', 'Dusk - Cy']);
    act(() => controller.settle());
    // Differs from the 56 px the list is given at its first opening, so finding 30 at the end
    // proves that a second opening does not scroll it again.
    list.scrollTop = 30;
    fireEvent.click(button('Playlist'));
    act(() => controller.settle());
    expect(controller.state).toBe(AnimationStatus.dismissed);
    // Three rows and no spacers: with so short a list the window covers everything from 0 to 3.
    expect(list.children).toHaveLength(3);
    fireEvent.click(button('Playlist'));
    expect(list.scrollTop).toBe(30);
  });
});

describe('a long playlist', () => {
  const long = new AudiosListContentSource(
    Array.from({ length: 1000 }, (_, i) => new AudioModel(AudioSourceType.assets, `downloaded_assets/p/t${i}.mp3`, new AudioMetaModel({ title: `Track ${i + 1}`, artist: '' }))),
  );
  // Collects buttons, not list items, so the empty spacer items before and after the made rows are
  // left out.
  const rows = (list: HTMLElement) => within(list).queryAllByRole('button').map((b) => b.textContent);

  it('makes the rows around the shown part only, each telling its place in the whole list', async () => {
    const { controller, wrap } = await player(long);
    render(wrap(<Screen controller={controller} />));
    fireEvent.click(button('Playlist'));
    const list = screen.getByRole('list', { name: 'Playlist' });
    // The simulated DOM does no layout and reports a height of 0, so rowWindow assumes 800 px.
    // From scrollTop 56 that gives rows 0 up to ceil(856 / 57) + 20 = 36, exclusive: Track 1 to
    // Track 36.
    const made = rows(list);
    expect(made[0]).toBe('Track 1');
    expect(made.length).toBeGreaterThan(10);
    expect(made.length).toBeLessThan(100);
    const items = [...list.querySelectorAll('li')];
    expect(items.map((li) => [li.getAttribute('aria-posinset'), li.getAttribute('aria-setsize')]).slice(0, 2)).toEqual([['1', '1000'], ['2', '1000']]);
  });

  it('scrolled to the end, has the last rows made, and a tap there selects that track', async () => {
    const { cubit, controller, wrap } = await player(long);
    render(wrap(<Screen controller={controller} />));
    fireEvent.click(button('Playlist'));
    act(() => controller.settle());
    const list = screen.getByRole('list', { name: 'Playlist' });
    // Puts the last row at the top of the shown part. The window becomes 999 - 20 = 979 up to
    // 1000, which is Track 980 to Track 1000, so Track 990 is there to be tapped.
    list.scrollTop = 999 * 57;
    fireEvent.scroll(list);
    await flush();
    const made = rows(list);
    expect(made).toContain('Track 1000');
    expect(made).not.toContain('Track 1');
    expect(made.length).toBeLessThan(100);
    fireEvent.click(within(list).getByRole('button', { name: 'Track 990' }));
    // Titles count from 1 and indexes from 0.
    expect(cubit.state.inactivePlayerIndex).toBe(989);
    expect(within(list).getByRole('button', { name: 'Track 990' }).getAttribute('aria-current')).toBe('true');
  });

  it('a scroll of a few rows within the made ones makes no rows anew; one near their edge makes the next, before they show', async () => {
    const { controller, wrap } = await player(long);
    render(wrap(<Screen controller={controller} />));
    fireEvent.click(button('Playlist'));
    act(() => controller.settle());
    const list = screen.getByRole('list', { name: 'Playlist' });
    // Gives the list a height of exactly ten rows, as the counts below depend on it.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 570 });
    const to = async (row: number) => {
      list.scrollTop = row * 57;
      fireEvent.scroll(list);
      await flush();
      return rows(list);
    };
    const at100 = await to(100);
    const nodes = within(list).getAllByRole('button');
    // At row 100 the made rows are 80 up to 130. At row 105 the shown rows plus the margin need
    // 100 up to 120, still inside, so nothing is made anew. The first row to need more is 116, as
    // 116 + 10 + 5 passes 130.
    for (const step of [101, 103, 105]) expect(await to(step)).toEqual(at100);
    expect(within(list).getAllByRole('button')).toEqual(nodes);
    // Wheeled on, the shown rows (and some beyond them) are made all along.
    for (let row = 106; row < 400; row += 7) {
      const made = await to(row);
      // The first and last of the ten shown rows, then the last row of the margin of five beyond
      // them.
      for (const shown of [row + 1, row + 10, row + 15]) expect(made).toContain(`Track ${shown}`);
    }
  }, LONG_LIST_TIMEOUT_MS);

  it('keeps the focused row while the list scrolls away from it', async () => {
    const { controller, wrap } = await player(long);
    render(wrap(<Screen controller={controller} />));
    fireEvent.click(button('Playlist'));
    act(() => controller.settle());
    const list = screen.getByRole('list', { name: 'Playlist' });
    const second = within(list).getByRole('button', { name: 'Track 2' });
    // Focusing makes the list remember the row's index from data-index, which rowWindow then keeps
    // inside the window.
    act(() => second.focus());
    list.scrollTop = 500 * 57;
    fireEvent.scroll(list);
    await flush();
    // Had the row been removed, focus would have fallen back to the body. The window is one
    // unbroken range, so keeping Track 2 also keeps the rows between: 1 up to 535 here, hence the
    // longer timeout.
    expect(document.activeElement?.textContent).toBe('Track 2');
    expect(rows(list)).toContain('Track 501');
  }, LONG_LIST_TIMEOUT_MS);
});
