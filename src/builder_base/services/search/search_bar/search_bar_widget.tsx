import { useEffect, type ReactNode } from 'react';
import { useOptionalRouteScope } from '#/toolkit/navigation/navigator_view';
import { useHolderState } from '#/toolkit/state/hooks';
import { CloseSearchBarEvent, SearchBarBlocScope, SearchBarClosedState } from './search_bar_bloc';
import { SearchTextField } from './search_text_field';
import styles from './search_bar.module.css';

/** Reveals its child horizontally over 400 ms; closed, it has zero width but stays in place. */
export function SearchBarSizeTransition({ isOpen, children }: { isOpen: boolean; children: ReactNode }) {
  return (
    <div className={`${styles.reveal} ${isOpen ? styles.revealOpen : ''}`} inert={!isOpen} aria-hidden={isOpen ? undefined : true} data-search-bar={isOpen ? 'open' : 'closed'}>
      {children}
    </div>
  );
}

/**
 * The white bar over the toolbar. While open it is a local history entry of
 * its route, so the first system back closes the bar, not the screen.
 */
export function SearchBarWidget({ onQueryChanged, height }: { onQueryChanged: (text: string) => void; height: number }) {
  const bloc = SearchBarBlocScope.use();
  const state = useHolderState(bloc);
  const isOpen = !(state instanceof SearchBarClosedState);
  const scope = useOptionalRouteScope();
  const navigator = scope?.navigator;
  const route = scope?.route;

  useEffect(() => {
    if (!isOpen || !navigator || !route) return;
    let leaving = false;
    const remove = navigator.addLocalHistoryEntry(route, () => {
      if (!leaving && !bloc.isClosed) void bloc.add(new CloseSearchBarEvent());
    });
    return () => {
      leaving = true;
      remove();
    };
  }, [isOpen, navigator, route, bloc]);

  return (
    <SearchBarSizeTransition isOpen={isOpen}>
      <div className={styles.barBox} style={{ minHeight: height }}>
        <SearchTextField onQueryChanged={onQueryChanged} />
      </div>
    </SearchBarSizeTransition>
  );
}
