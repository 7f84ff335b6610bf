import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSelector } from '../toolkit/state/hooks';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { timeText } from './duration_text';
import styles from './player.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

export interface SeekBarProps {
  /** ms */
  readonly duration: number;
  /** ms */
  readonly position: number;
  readonly onChangeEnd: (positionMs: number) => void;
}

/**
 * A slider that seeks only on release. While the thumb is held it shows the
 * dragged value; afterwards it follows the real position again.
 */
export function SeekBar({ duration, position, onChangeEnd }: SeekBarProps) {
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const l10n = useLocalizations();
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ onChangeEnd, dragValue });
  latest.current = { onChangeEnd, dragValue };

  useEffect(() => {
    if (dragValue !== undefined && !dragging) setDragValue(undefined);
  }, [dragValue, dragging]);

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // The native change event fires once, when the user lets go (pointer or key).
    const release = () => {
      const v = latest.current.dragValue ?? Number(el.value);
      latest.current.onChangeEnd(Math.round(v));
      setDragging(false);
    };
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, []);

  const max = Math.max(0, duration);
  const value = Math.min(dragValue ?? position, max);
  const fill = max > 0 ? (value / max) * 100 : 0;
  const style = { '--fill': `${fill}%` } as CSSProperties;

  return (
    // Time runs left to right in every language: the bar fills from the left, elapsed time on the left.
    <div className={styles.seekBar} dir="ltr">
      <input
        ref={input}
        type="range"
        aria-label={l10n.label('Seek')}
        aria-valuetext={l10n.format('{position} of {duration}', { position: timeText(value), duration: timeText(max) })}
        className={styles.slider}
        style={style}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={max === 0}
        onChange={(e) => {
          setDragging(true);
          setDragValue(Number(e.currentTarget.value));
        }}
        onKeyDown={(e) => {
          const to = keyTarget(e.key, value, max);
          if (to === undefined) return;
          // Seek at once, as a release would; the native step (1 ms) is far too small.
          e.preventDefault();
          if (to !== value) onChangeEnd(to);
        }}
      />
      {/* While the thumb is held the times tell where it will land. */}
      <div className={styles.times}>
        <span>{timeText(value)}</span>
        <span>{timeText(max - value)}</span>
      </div>
    </div>
  );
}

/** Where a key moves the thumb: 5 s per arrow, Home and End to the ends; undefined for other keys. */
export function keyTarget(key: string, value: number, max: number): number | undefined {
  const step = SEEK_KEY_STEP_MS;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(max, value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, value - step);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

export const SEEK_KEY_STEP_MS = 5000;

/** The seek bar over the current track, zero while the player is not active. */
export function AudioTimeline() {
  const cubit = ActivePlayerScope.use();
  const { duration, position } = useSelector(cubit, (s) => ({
    duration: s.isPlayerActive ? s.duration : 0,
    position: s.isPlayerActive ? s.position : 0,
    id: s.currentMediaItem?.id,
  }));
  return <SeekBar duration={duration} position={position} onChangeEnd={(ms) => void cubit.seekTo(ms)} />;
}
