/*
 * Runs the update notice inside a real snack bar host and reads the result from the rendered page.
 * Each test gets its own playback state and update offer from setUp, changes them inside act so
 * that the notice's effect has run, and then looks for the Restart button or the text of the bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlaying } from '#/platform/audio_playing';
import { SnackBarHost, useSnackBar } from '#/toolkit/widgets/snack_bar';
import { UpdateOffer } from './offline_status';
import { UpdateNotice } from './offline_status_widgets';

afterEach(cleanup);

function setUp() {
  const playing = new AudioPlaying();
  const offer = new UpdateOffer();
  const engine = {};
  let snack: ReturnType<typeof useSnackBar> | undefined;
  // Rendered inside the host, where the hook can reach it, so a test can show a bar of its own;
  // the comma expression keeps the handle and renders null.
  const Grab = () => ((snack = useSnackBar()), null);
  render(
    <SnackBarHost>
      <Grab />
      <UpdateNotice playing={playing} offer={offer} />
    </SnackBarHost>,
  );
  const restart = () => screen.queryByRole('button', { name: 'Restart' });
  return { playing, offer, engine, restart, snack: () => snack! };
}

describe('UpdateNotice', () => {
  it('offers the restart once a version waits, and the restart applies it', () => {
    const { offer, restart } = setUp();
    expect(restart()).toBeNull();
    const apply = vi.fn(async () => {});
    act(() => offer.offer(apply));
    expect(screen.getByRole('status').textContent).toContain('A new version is ready');
    fireEvent.click(restart()!);
    expect(apply).toHaveBeenCalledOnce();
    // The mock restarts nothing, so the bar goes because the notice marks itself as restarting and
    // its effect cleanup hides it.
    expect(restart()).toBeNull();
  });

  it('never shows while a track plays: it waits for the pause, and stands down when play starts again', () => {
    const { playing, offer, engine, restart } = setUp();
    act(() => playing.report(engine, true));
    act(() => offer.offer(async () => {}));
    expect(restart()).toBeNull();
    act(() => playing.report(engine, false));
    expect(restart()).not.toBeNull();
    act(() => playing.report(engine, true));
    expect(restart()).toBeNull();
  });

  it('stays until answered, and standing down leaves another bar shown meanwhile alone', () => {
    vi.useFakeTimers();
    try {
      const { playing, offer, engine, restart, snack } = setUp();
      act(() => offer.offer(async () => {}));
      act(() => void vi.advanceTimersByTime(60_000));
      expect(restart()).not.toBeNull();
      act(() => void snack().show({ message: 'Ringtone set' }));
      // Play starting hides the update bar by that bar's own id, so the newer message stays.
      act(() => playing.report(engine, true));
      expect(screen.getByRole('status').textContent).toBe('Ringtone set');
    } finally {
      vi.useRealTimers();
    }
  });
});
