import { resumePoints } from '../audio_utilities/now_playing/playback_memory';
import { useSelector, useStore } from '../toolkit/state/hooks';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { timeText } from './duration_text';
import styles from './player.module.css';

/** Where Play goes on from, while the shown track is the one left there at the last run. */
export function ResumePoint() {
  const cubit = ActivePlayerScope.use();
  // A stored point read at once is shown in the screen's first frame.
  const point = useStore((cb) => resumePoints.subscribe(cb), () => resumePoints.get(cubit), cubit);
  const shownId = useSelector(cubit, (s) => (s.isPlayerActive ? undefined : s.currentInactiveMediaItem?.id));
  if (!point || point.position < 1000 || shownId !== point.trackId) return null;
  return <p className={styles.resumePoint}>Resumes at {timeText(point.position)}</p>;
}
