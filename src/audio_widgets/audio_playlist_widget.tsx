import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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

// Every row is 56 px high with a 1 px line above the next (styles' .row and li + li).
const ROW_PITCH = 57;
// Rows made beyond each end of the shown part, so a fling shows made rows before the next render.
const OVERSCAN = 20;
// Made rows left beyond an end of the shown part before the next ones are made: the rows made change
// every few hundred pixels of scrolling, not with every row that scrolls past.
const MARGIN = 5;
// The list's height before it has been laid out: about a phone's screen.
const UNMEASURED_HEIGHT = 800;

/**
 * The rows to make, [first, last): the shown part of the list and OVERSCAN rows on either side, and
 * the focused row wherever it is (made rows only, so a long list costs what a short one does).
 */
export function rowWindow(count: number, scrollTop: number, height: number, focused?: number): { first: number; last: number } {
  const shown = height > 0 ? height : UNMEASURED_HEIGHT;
  let first = Math.max(0, Math.floor(scrollTop / ROW_PITCH) - OVERSCAN);
  let last = Math.min(count, Math.ceil((scrollTop + shown) / ROW_PITCH) + OVERSCAN);
  if (first >= last) first = Math.max(0, last - OVERSCAN);
  if (focused !== undefined && focused < count) {
    first = Math.min(first, focused);
    last = Math.max(last, focused + 1);
  }
  return { first, last };
}

/** Whether the rows [first, last) hold the shown part and MARGIN rows beyond each end of it (or the list's end). */
export function windowCovers(win: { first: number; last: number }, count: number, scrollTop: number, height: number): boolean {
  const shown = height > 0 ? height : UNMEASURED_HEIGHT;
  const from = Math.max(0, Math.floor(scrollTop / ROW_PITCH) - MARGIN);
  const to = Math.min(count, Math.ceil((scrollTop + shown) / ROW_PITCH) + MARGIN);
  return win.first <= from && win.last >= to;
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
  const [view, setView] = useState({ top: ROW_PITCH, height: 0 });
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const win = rowWindow(items.length, view.top, view.height);
  const { first, last } = rowWindow(items.length, view.top, view.height, focused);
  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // Rendered again only when the made rows no longer reach MARGIN rows past the shown ones.
    if (!windowCovers(win, items.length, el.scrollTop, el.clientHeight)) setView({ top: el.scrollTop, height: el.clientHeight });
  };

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
    setView({ top: list.current.scrollTop, height: list.current.clientHeight });
  }, [hidden]);

  const tap = (i: number) => {
    if (!active) {
      cubit.selectInactiveTrack(i);
      return;
    }
    void cubit.skipToTrack(i).then(() => {
      // A row that could not be played (nor any after it) rests paused; Play tries it again.
      if (!cubit.isClosed && cubit.state.processingState !== AudioProcessingState.error) cubit.playPlayer();
    });
  };

  // The rows are kept as they were while the list scrolls: a tap reaches the newest handler through a ref.
  const tapRef = useRef(tap);
  tapRef.current = tap;
  const onTap = useCallback((i: number) => tapRef.current(i), []);
  return (
    <div
      className={`${styles.playlistPanel} ${open ? styles.playlistOpen : ''}`}
      data-status={status}
      inert={hidden}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget) controller.settle();
      }}
    >
      <ul
        ref={list}
        className={styles.playlist}
        aria-label={l10n.label('Playlist')}
        onScroll={onScroll}
        onFocus={(e) => {
          const at = (e.target as HTMLElement).closest('li')?.dataset.index;
          setFocused(at === undefined ? undefined : Number(at));
        }}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(undefined);
        }}
      >
        {/* The room of the rows before and after the made ones (less the line each row but the first has above it). */}
        {rowsMade && first > 0 && <li aria-hidden="true" style={{ height: first * ROW_PITCH - 1 }} />}
        {rowsMade &&
          items.slice(first, last).map((item, k) => {
            const i = first + k;
            return <PlaylistRow key={`${item.id}#${i}`} item={item} index={i} count={items.length} selected={i === selected} onTap={onTap} />;
          })}
        {rowsMade && last < items.length && <li aria-hidden="true" style={{ height: (items.length - last) * ROW_PITCH - 1 }} />}
      </ul>
    </div>
  );
}

const PlaylistRow = memo(function PlaylistRow({ item, index, count, selected, onTap }: { item: MediaItem; index: number; count: number; selected: boolean; onTap: (i: number) => void }) {
  const text = usePublisherText();
  return (
    <li data-index={index} aria-posinset={index + 1} aria-setsize={count}>
      <button type="button" className={`${styles.row} ${selected ? styles.rowSelected : ''}`} aria-current={selected ? 'true' : undefined} {...text(item.title)} onClick={() => onTap(index)}>
        <span className={styles.rowText}>{rowText(item)}</span>
        <RowDuration item={item} />
      </button>
    </li>
  );
});

function RowDuration({ item }: { item: MediaItem }) {
  const ms = rowDuration(item);
  if (ms === undefined) return null;
  // A space first, so the row's name reads "01 - Artist 00:27".
  return <span className={styles.rowDuration}> {timeText(ms)}</span>;
}
