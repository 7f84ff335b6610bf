import { useSelector } from '../toolkit/state/hooks';
import { ActivePlayerScope } from './active_player_scope';
import styles from './player.module.css';

/** Title and artist of the playing item, or of the selected one while the player is not active. */
export function TitleArtistWidget() {
  const cubit = ActivePlayerScope.use();
  const { title, subtitle } = useSelector(cubit, (s) => {
    const shown = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
    return { title: shown?.title ?? '', subtitle: shown?.artist ?? s.currentMediaItem?.displaySubtitle ?? '' };
  });
  return (
    <div className={styles.titleArtist}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.artist}>{subtitle}</p>
    </div>
  );
}
