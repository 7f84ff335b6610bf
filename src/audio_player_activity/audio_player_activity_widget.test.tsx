/*
 * Drives the player screen's status listener with states pushed by hand into a cubit, without
 * playing anything. The hook and the snack bar handle live under one host, so a message from the
 * listener appears in the same bar that the tests fill, hide and read.
 */
import { act, cleanup, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayerCubit } from '../audio_utilities/active_player/active_player_cubit';
import { ActivePlayerStatus, TracksStatus, type ActivePlayerFields } from '../audio_utilities/active_player/active_player_state';
import { memoryCoverRepository } from '../audio_utilities/cover/cover_testing';
import { ErrorState } from '../audio_utilities/error_state';
import { GlobalAudioPlayerCubit } from '../builder_base/services/active_player/global_audio_player_cubit';
import { SnackBarHost, useSnackBar } from '../toolkit/widgets/snack_bar';
import { usePlayerStatusListener } from './audio_player_activity_widget';

afterEach(cleanup);

/**
 * Gives the tests a way to emit any state change, naming just the fields they set.
 */
class DrivenCubit extends AudioPlayerCubit {
  push(fields: Partial<ActivePlayerFields>): void {
    this.update(fields);
  }
}

/**
 * Written in the `rgb(r, g, b)` form in which the DOM gives colours back, so they can be compared
 * as strings.
 */
const colours = { background: 'rgb(207, 102, 121)', color: 'rgb(0, 0, 0)' };

/**
 * Every call makes a new cubit and host, so no status or message carries over between tests.
 */
function setUp() {
  const cubit = new DrivenCubit('/p', new GlobalAudioPlayerCubit(), { coverRepository: memoryCoverRepository().repository });
  const wrapper = ({ children }: { children: ReactNode }) => <SnackBarHost>{children}</SnackBarHost>;
  const hook = renderHook(() => ({ show: usePlayerStatusListener(cubit, colours), snack: useSnackBar() }), { wrapper });
  return { cubit, hook };
}

/**
 * The status element is expected to stay in the document even with no message, and null means that
 * it is empty. Call this again after each change, because the bar's element may have been
 * replaced.
 */
const snackBar = () => screen.getByRole('status').firstElementChild as HTMLElement | null;

describe('player screen status listener', () => {
  it('shows the set-as actions only while the tracks are loaded', () => {
    const { cubit, hook } = setUp();
    expect(hook.result.current.show).toBe(false);
    // The push reaches React state through the cubit's listener, so `act` is needed to have the
    // render finished before the next check.
    act(() => cubit.push({ tracksStatus: TracksStatus.tracksLoaded }));
    expect(hook.result.current.show).toBe(true);
    act(() => cubit.push({ tracksStatus: TracksStatus.tracksLoading }));
    expect(hook.result.current.show).toBe(false);
    act(() => cubit.push({ tracksStatus: TracksStatus.tracksError }));
    expect(hook.result.current.show).toBe(false);
  });

  it('a player error replaces the shown snack bar with its message in the error colours', () => {
    const { cubit, hook } = setUp();
    act(() => hook.result.current.snack.show({ message: 'Ringtone set' }));
    expect(snackBar()?.textContent).toBe('Ringtone set');
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.error, errorState: new ErrorState('Track Error', 'Cannot play this track') }));
    const bar = snackBar()!;
    expect(bar.textContent).toBe('Cannot play this track');
    expect([bar.style.background, bar.style.color]).toEqual([colours.background, colours.color]);
    // Other status changes do not bring up a snack bar.
    act(() => hook.result.current.snack.hide());
    // This is a real status change, so it gets past the listener's early return, but a message is
    // shown just for the error status.
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.imageLoading }));
    expect(snackBar()).toBeNull();
  });

  it('a second error while the status is still an error is shown too', () => {
    const { cubit, hook } = setUp();
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.error, errorState: new ErrorState('Track Error', 'first') }));
    act(() => hook.result.current.snack.hide());
    // The status does not change here; the new ErrorState object is what the listener notices. It
    // compares objects by identity, so a new error with the same text would be shown as well.
    act(() => cubit.push({ activePlayerStatus: ActivePlayerStatus.error, errorState: new ErrorState('Track Error', 'second') }));
    expect(snackBar()?.textContent).toBe('second');
  });
});
