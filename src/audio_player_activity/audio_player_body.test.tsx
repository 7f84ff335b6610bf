/*
 * Renders the player body over a real cubit whose load can be made to fail, and checks the failure
 * dialog and the way out of it. The cubit has loaded once before rendering, so the first frame
 * already shows the error. A click on "Try again" calls the cubit's load again and the body
 * follows its track status. What a load yields is decided by the test cubit's `healed` switch, not
 * by the model given to the body.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayerCubit } from '../audio_utilities/active_player/active_player_cubit';
import { memoryCoverRepository } from '../audio_utilities/cover/cover_testing';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { PlaylistAnimationController } from '../audio_widgets/playlist_animation_controller';
import { GlobalAudioPlayerCubit } from '../builder_base/services/active_player/global_audio_player_cubit';
import { AudioMetaModel, AudioModel, AudioSourceType, AudiosListContentSource } from '../content_source/audio_model';
import { AudioPlayerBody } from './audio_player_body';
import { AudioPlayerModel } from './audio_player_model';

afterEach(cleanup);

const good = new AudiosListContentSource([new AudioModel(AudioSourceType.assets, 'a.mp3', new AudioMetaModel({ title: 'Dawn', artist: '' }))]);
// A source kind the track list does not know makes the first load fail.
const broken = new AudiosListContentSource([new AudioModel(7 as AudioSourceType, 'a.mp3', new AudioMetaModel({ title: 'Dawn', artist: '' }))]);

function model(contentSource: AudiosListContentSource): AudioPlayerModel {
  return new AudioPlayerModel({
    route: '/audioplayer_1', icon: { codePoint: 1, fontFamily: 'x' } as never, title: 'Listen', searchType: 'none' as never,
    tags: [], appBarLeadingType: 'back' as never, appBarActions: [], bannerPlacements: [], interstitialPlacements: [],
    contentSource, flag1: false, flag2: false, flag3: false, setAsRingtoneEnabled: true, setAsNotificationEnabled: false, flag5: false, setAsAlarmEnabled: false, flag7: false, flag8: false, flag9: false, flag10: false,
  });
}

/** Fails every load until `heal` and then loads the good tracks. */
class FlakyCubit extends AudioPlayerCubit {
  healed = false;
  /**
   * Declares no parameter, so the content source that the body passes on a retry is dropped and
   * one of the two sources above takes its place.
   */
  override loadTracks(): Promise<void> {
    return super.loadTracks(this.healed ? good : broken);
  }
}

describe('AudioPlayerBody', () => {
  it('shows the failure with "Try again", and a retry that succeeds shows the player', async () => {
    const cubit = new FlakyCubit('/audioplayer_1', new GlobalAudioPlayerCubit(), { coverRepository: memoryCoverRepository().repository });
    // The body starts no load when it mounts, so the first one has to be run here.
    await cubit.loadTracks();
    render(
      <ActivePlayerScope.Provider value={cubit}>
        <AudioPlayerBody controller={new PlaylistAnimationController()} model={model(good)} />
      </ActivePlayerScope.Provider>,
    );
    expect(screen.getByRole('alertdialog').textContent).toContain('There was an error while trying to open audio tracks.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click handler discards the load's promise. The empty async `act` gives the pending load
    // time to settle and React time to apply the result before the next check.
    await act(async () => undefined);
    // Still unhealed, so this retry failed too and the dialog is there again.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    cubit.healed = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Dawn');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});
