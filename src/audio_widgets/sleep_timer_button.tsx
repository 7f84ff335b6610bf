/*
 * Shows the sleep timer in two places: a button with a menu for starting and cancelling it, and a
 * read-only label. Both read the shared SleepTimer.instance and redraw as its state changes, so a
 * timer set from the menu also appears in the label. One helper turns the state into text for
 * both, and its undefined result means that no timer runs.
 */
import { SLEEP_TIMER_MINUTES, SleepTimer, SleepTimerMode, type SleepTimerState } from '../audio_utilities/sleep_timer/sleep_timer';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { useHolderState, useSelector } from '../toolkit/state/hooks';
import { AnchoredMenu, type MenuEntry } from '../toolkit/widgets/anchored_menu';
import { SvgIcon } from '../toolkit/widgets/icon';
import { bedtimeIcon } from '../toolkit/widgets/material_icons';
import { timeText } from './duration_text';
import styles from './player.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/**
 * The menu's upward offset is the entry count times this, plus 15: 6 entries give a top of -303.
 * It has to agree with the height of a drawn row, or the menu ends up too high or too low.
 */
const ENTRY_HEIGHT = 48;

/** What is left of a running timer, as the player and the mini-player show it ("14:32"); undefined when off. */
export function sleepTimerLeft(state: SleepTimerState): string | undefined {
  // Tested first, because a missing remaining time is read below as a timer that waits for the end
  // of the track.
  if (state.mode === SleepTimerMode.off) return undefined;
  // 872,000 ms gives "14:32". The fixed text is returned untranslated; callers pass the result
  // through l10n.label.
  return state.remainingMs === undefined ? 'End of track' : timeText(state.remainingMs);
}

/** The sleep timer: a face with the time left, and a menu of the times, the end of the track and off. */
export function SleepTimerButton() {
  const cubit = ActivePlayerScope.use();
  const active = useSelector(cubit, (s) => s.isPlayerActive);
  const timer = SleepTimer.instance;
  const state = useHolderState(timer);
  const left = sleepTimerLeft(state);
  const l10n = useLocalizations();
  // Starting a timer needs an active player, so these entries are disabled without one. A time is
  // marked as selected only if both mode and minutes match.
  const entries: MenuEntry[] = [
    ...SLEEP_TIMER_MINUTES.map((m) => ({
      key: String(m),
      content: l10n.format('{minutes} minutes', { minutes: m }),
      disabled: !active,
      selected: state.mode === SleepTimerMode.minutes && state.minutes === m,
      onSelect: () => timer.startMinutes(m),
    })),
    { key: 'end', content: 'End of track', disabled: !active, selected: state.mode === SleepTimerMode.endOfTrack, onSelect: () => timer.startEndOfTrack() },
  ];
  // Never disabled, so a running timer can be cancelled even while the player is inactive. It is
  // added before the placement is worked out, which raises the menu by one more row.
  if (left !== undefined) entries.push({ key: 'off', content: 'Turn off sleep timer', onSelect: () => timer.cancel() });
  return (
    <AnchoredMenu
      label="Sleep timer"
      buttonName={left === undefined ? 'Sleep timer' : l10n.format('Sleep timer, {left} left', { left: l10n.label(left) })}
      faceClassName={styles.sleepFace}
      face={
        <>
          <SvgIcon svg={bedtimeIcon} size={22} />
          {left !== undefined && <span className={styles.sleepLeft}>{l10n.label(left)}</span>}
        </>
      }
      placement={{ top: -(entries.length * ENTRY_HEIGHT + 15), align: 'end' }}
      entries={entries}
    />
  );
}

/** The time left of a running sleep timer, for the mini-player; nothing when off. */
export function SleepTimerLeft({ className }: { className?: string }) {
  // Reads the timer alone and needs no ActivePlayerScope around it.
  const left = sleepTimerLeft(useHolderState(SleepTimer.instance));
  const l10n = useLocalizations();
  if (left === undefined) return null;
  return (
    <span role="timer" aria-label={l10n.format('Sleep timer, {left} left', { left: l10n.label(left) })} className={className}>
      <SvgIcon svg={bedtimeIcon} size={16} />
      {l10n.label(left)}
    </span>
  );
}
