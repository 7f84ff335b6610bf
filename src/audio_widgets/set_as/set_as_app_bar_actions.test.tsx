/*
 * Checks which set-as buttons and menu entries the player's app bar gets for different
 * combinations of the three switches. A helper builds the actions, mounts their buttons inside the
 * scopes they read from, and opens the menu when there is one. The table then compares button
 * names and entry texts, order included.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayerCubit } from '#/audio_utilities/active_player/active_player_cubit';
import { ActivePlayerScope } from '#/audio_utilities/active_player/active_player_scope';
import { memoryCoverRepository } from '#/audio_utilities/cover/cover_testing';
import { GlobalAudioPlayerCubit } from '#/builder_base/services/active_player/global_audio_player_cubit';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { NavigatorView } from '#/toolkit/navigation/navigator_view';
import { ThemeScope } from '#/toolkit/theme/theme_scope';
import { SnackBarHost } from '#/toolkit/widgets/snack_bar';
import { config } from '#/testing/fixture_app/config';
import { setAsAppBarActions } from './set_as_app_bar_actions';

afterEach(cleanup);

/** What the player's app bar offers for these switches: its buttons, and the entries of the menu a button opens. */
function offered(switches: { setAsRingtoneEnabled: boolean; setAsNotificationEnabled: boolean; setAsAlarmEnabled: boolean }) {
  const actions = setAsAppBarActions(switches);
  const cubit = new AudioPlayerCubit('/audioplayer_1', new GlobalAudioPlayerCubit(), { coverRepository: memoryCoverRepository().repository });
  // The single route draws just the action buttons, so each button found on screen comes from the
  // actions under test.
  const nav = new NavigatorState(
    new Map([['/', () => <>{actions.map((a) => <a.IconButton key={a.id} />)}</>]]),
    () => {},
  );
  // Pushed before rendering, so the route is already on the stack when the view first draws.
  void nav.pushNamed('/');
  render(
    <ThemeScope theme={config.globalTheme}>
      <SnackBarHost>
        <ActivePlayerScope.Provider value={cubit}>
          <NavigatorView navigator={nav} />
        </ActivePlayerScope.Provider>
      </SnackBarHost>
    </ThemeScope>,
  );
  // Read before the menu is opened, so the list describes the closed bar. Buttons without an
  // aria-label are listed by their text.
  const buttons = screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
  // Null when the bar holds only the plain ringtone button or nothing; then nothing is clicked and
  // the entries come back empty.
  const menu = screen.queryByRole('button', { name: 'Set as...' });
  if (menu) act(() => fireEvent.click(menu));
  return { buttons, entries: screen.queryAllByRole('menuitem').map((e) => e.textContent) };
}

describe('set-as actions of the player', () => {
  // Only the ringtone on its own gets a direct button. A lone notification or alarm still goes
  // through the menu, which then has one entry.
  it.each([
    { r: true, n: false, a: false, buttons: ['Set as ringtone'], entries: [] },
    { r: true, n: true, a: true, buttons: ['Set as...'], entries: ['Set as ringtone', 'Set as notification', 'Set as alarm'] },
    { r: true, n: false, a: true, buttons: ['Set as...'], entries: ['Set as ringtone', 'Set as alarm'] },
    // Each entry can be switched off, the ringtone too.
    { r: false, n: true, a: true, buttons: ['Set as...'], entries: ['Set as notification', 'Set as alarm'] },
    { r: false, n: true, a: false, buttons: ['Set as...'], entries: ['Set as notification'] },
    { r: false, n: false, a: true, buttons: ['Set as...'], entries: ['Set as alarm'] },
    { r: false, n: false, a: false, buttons: [], entries: [] },
  ])('ringtone $r, notification $n, alarm $a: $buttons $entries', ({ r, n, a, buttons, entries }) => {
    expect(offered({ setAsRingtoneEnabled: r, setAsNotificationEnabled: n, setAsAlarmEnabled: a })).toEqual({ buttons, entries });
  });
});
