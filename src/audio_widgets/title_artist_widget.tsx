/*
 * Renders two stacked lines of text from the player state held by ActivePlayerScope. Both strings
 * come out of one selector, then go through the publisher text helper, whose result is spread onto
 * the element that shows them.
 */
import type { Ref } from 'react';
import { useSelector } from '../toolkit/state/hooks';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import styles from './player.module.css';
import { usePublisherText } from '../toolkit/localizations/localizations';

/** Title and artist of the playing item, or of the selected one while the player is not active. */
export function TitleArtistWidget({ ref }: { ref?: Ref<HTMLDivElement> }) {
  const cubit = ActivePlayerScope.use();
  const { title, subtitle } = useSelector(cubit, (s) => {
    const shown = s.isPlayerActive ? s.currentMediaItem : s.currentInactiveMediaItem;
    // An item without an artist takes the current item's displaySubtitle, even when the inactive
    // selection supplies the title.
    return { title: shown?.title ?? '', subtitle: shown?.artist ?? s.currentMediaItem?.displaySubtitle ?? '' };
  });
  const text = usePublisherText();
  return (
    <div ref={ref} className={styles.titleArtist}>
      <h2 className={styles.title} {...text(title)}>
        {title}
      </h2>
      <p className={styles.artist} {...text(subtitle)}>
        {subtitle}
      </p>
    </div>
  );
}
