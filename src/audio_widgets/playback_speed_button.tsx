import { useSelector } from '../toolkit/state/hooks';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { AnchoredMenu } from '../toolkit/widgets/anchored_menu';
import styles from './player.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

export const speedEntries: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];

/** A real number's standard text form: whole numbers keep one decimal (1.0, 2.0). */
export function doubleText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

const ENTRY_HEIGHT = 48;
/** Body style font size of the face, px. */
const FACE_FONT_SIZE = 14;

/** The speed face ("1.0x") with a menu of eight speeds that opens above it. */
export function PlaybackSpeedButton() {
  const cubit = ActivePlayerScope.use();
  const { speed, active } = useSelector(cubit, (s) => ({ speed: s.speed, active: s.isPlayerActive }));
  const lift = speedEntries.length * ENTRY_HEIGHT + FACE_FONT_SIZE / 2 + 8;
  const face = `${doubleText(speed)}x`;
  const l10n = useLocalizations();
  return (
    <AnchoredMenu
      label="Change playback speed"
      // The visible face is part of the name, so voice control can say it.
      buttonName={`${l10n.label('Change playback speed')} ${face}`}
      faceClassName={styles.speedFace}
      choice
      face={face}
      placement={{ top: -lift, align: 'start' }}
      entries={speedEntries.map((e) => ({
        key: e.label,
        content: e.label,
        disabled: !active,
        selected: active && e.value === speed,
        onSelect: () => cubit.setSpeed(e.value),
      }))}
    />
  );
}
