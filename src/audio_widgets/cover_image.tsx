import { useEffect, useRef, useState } from 'react';
import { ActivePlayerStatus } from '../audio_utilities/active_player/active_player_state';
import { createBlobUrl, revokeBlobUrl } from '../platform/blob_url';
import { useSelector } from '../toolkit/state/hooks';
import { CircularProgress } from '../toolkit/widgets/progress';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import styles from './player.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** The current track's picture: a spinner while it is looked for, nothing when there is none. */
export function CoverImage() {
  const cubit = ActivePlayerScope.use();
  const { status, active, image, id } = useSelector(cubit, (s) => ({
    status: s.activePlayerStatus,
    active: s.isPlayerActive,
    image: s.coverImage,
    id: s.currentMediaItem?.id,
  }));
  // The track a picture arrived for; after a skip the old picture is not shown under the new title.
  const owner = useRef<{ image?: Uint8Array; id?: string }>({});
  if (status === ActivePlayerStatus.imageChanged && image && owner.current.image !== image) owner.current = { image, id };
  if (!active) return null;
  if (status === ActivePlayerStatus.imageLoading) {
    return (
      <div className={styles.coverLoading}>
        <CircularProgress size={40} label="Loading cover" />
      </div>
    );
  }
  if (status === ActivePlayerStatus.imageChanged && image && owner.current.id === id) {
    return (
      <div className={styles.coverBox}>
        <AlbumCoverImage image={image} />
      </div>
    );
  }
  return null;
}

/** The picture cropped to fill a card with clipped corners; fades in when it was not ready at once. */
export function AlbumCoverImage({ image }: { image: Uint8Array }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const l10n = useLocalizations();
  const [fade, setFade] = useState(false);
  const img = useRef<HTMLImageElement>(null);

  useEffect(() => {
    const u = createBlobUrl(image);
    setUrl(u);
    setShown(false);
    return () => revokeBlobUrl(u);
  }, [image]);

  useEffect(() => {
    const el = img.current;
    if (!url || !el) return;
    if (el.complete && el.naturalWidth > 0) setShown(true);
    else setFade(true);
  }, [url]);

  return (
    <div className={styles.albumCard}>
      {url && (
        <img
          ref={img}
          src={url}
          alt={l10n.label('Cover picture')}
          className={`${styles.albumImage} ${fade ? styles.fadeIn : ''} ${shown ? styles.shown : ''}`}
          onLoad={() => setShown(true)}
          draggable={false}
        />
      )}
    </div>
  );
}
