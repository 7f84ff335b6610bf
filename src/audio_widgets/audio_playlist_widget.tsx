import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useOptionalRouteScope } from '../toolkit/navigation/navigator_view';
import { useSelector } from '../toolkit/state/hooks';
import { ActivePlayerScope } from '../audio_utilities/active_player/active_player_scope';
import { AnimationStatus, PLAYLIST_ANIMATION_MS, type PlaylistAnimationController } from './playlist_animation_controller';
import { browserTimers } from '../platform/timers';
import { AudioProcessingState, type MediaItem } from '../platform/media_session_types';
import styles from './player.module.css';
import { usePublisherText } from '../toolkit/localizations/localizations';
import { builtTrackRevisions } from '../audio_utilities/now_playing/track_revisions';
import { timeText } from './duration_text';
import { useLocalizations } from '#/toolkit/localizations/localizations';

export function rowText(item: MediaItem): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/** The track's length: as the player learnt it, else as the build read it from the file; undefined when neither knows. */
function rowDuration(item: MediaItem): number | undefined {
  return item.duration || builtTrackRevisions(item.id)?.duration || undefined;
}

/** The playlist panel over the picture area; slides open and closed with the controller. */
export function AudioPlaylistWidget({ controller }: { controller: PlaylistAnimationController }) {
  const cubit = ActivePlayerScope.use();
  const status = useSyncExternalStore(
    (cb) => controller.listen(cb),
    () => controller.state,
  );
  const { items, selected, active } = useSelector(cubit, (s) =>
    s.isPlayerActive
      ? { items: s.queue, selected: s.currentIndex, active: true }
      : { items: s.inactiveQueue, selected: s.inactivePlayerIndex, active: false },
  );
  const list = useRef<HTMLUListElement>(null);
  const l10n = useLocalizations();
  const scrolled = useRef(false);
  const open = status === AnimationStatus.forward || status === AnimationStatus.completed;
  const hidden = status === AnimationStatus.dismissed;
  // The rows are made when the panel first opens (the screen's first frame has less to build and
  // lay out), then kept, with their scroll position, while it closes and opens again.
  const [rowsMade, setRowsMade] = useState(!hidden);
  if (!hidden && !rowsMade) setRowsMade(true);

  // A slide turned round before it started ends no transition: settle it by time as well.
  useEffect(() => {
    if (status !== AnimationStatus.forward && status !== AnimationStatus.reverse) return;
    const t = browserTimers.after(PLAYLIST_ANIMATION_MS + 100, () => controller.settle());
    return () => t.cancel();
  }, [status, controller]);

  // While open the list is a local history entry of the screen: back and Escape close it first.
  const scope = useOptionalRouteScope();
  useEffect(() => {
    if (!open || !scope) return;
    let closing = false;
    const remove = scope.navigator.addLocalHistoryEntry(scope.route, () => {
      if (!closing) controller.reverse();
    });
    return () => {
      closing = true;
      remove();
    };
  }, [open, scope, controller]);

  // The list starts one row scrolled, as its scroll controller's initial offset.
  useLayoutEffect(() => {
    if (scrolled.current || hidden || !list.current) return;
    scrolled.current = true;
    list.current.scrollTop = 56; // one row's height
  }, [hidden]);

  const onTap = (i: number) => {
    if (!active) {
      cubit.selectInactiveTrack(i);
      return;
    }
    void cubit.skipToTrack(i).then(() => {
      // A row that could not be played (nor any after it) rests paused; Play tries it again.
      if (!cubit.isClosed && cubit.state.processingState !== AudioProcessingState.error) cubit.playPlayer();
    });
  };

  const text = usePublisherText();
  return (
    <div
      className={`${styles.playlistPanel} ${open ? styles.playlistOpen : ''}`}
      data-status={status}
      inert={hidden}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) controller.settle();
      }}
    >
      <ul ref={list} className={styles.playlist} aria-label={l10n.label('Playlist')}>
        {rowsMade &&
          items.map((item, i) => (
            <li key={`${item.id}#${i}`}>
              <button type="button" className={`${styles.row} ${i === selected ? styles.rowSelected : ''}`} aria-current={i === selected ? 'true' : undefined} {...text(item.title)} onClick={() => onTap(i)}>
                <span className={styles.rowText}>{rowText(item)}</span>
                <RowDuration item={item} />
              </button>
            </li>
          ))}
      </ul>
    </div>
  );
}

function RowDuration({ item }: { item: MediaItem }) {
  const ms = rowDuration(item);
  if (ms === undefined) return null;
  // A space first, so the row's name reads "01 - Artist 00:27".
  return <span className={styles.rowDuration}> {timeText(ms)}</span>;
}
