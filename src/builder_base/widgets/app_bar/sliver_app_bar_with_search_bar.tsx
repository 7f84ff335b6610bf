import type { ReactNode } from 'react';
import { AppBar } from '#/toolkit/widgets/app_bar';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { AppBarActionsLayout } from './app_bar_actions_layout';
import { CustomSliverDelegate } from './custom_sliver_delegate';
import { SearchBarWidget } from '#/builder_base/services/search/search_bar/search_bar_widget';
import { toolbarHeight } from './toolbar_height';
import '#/builder_base/services/search/search_bar/search_button'; // registers the search action with the frame
import styles from './app_bar.module.css';

/**
 * An empty strip behind the toolbar and, below it, the header's own buttons.
 * With the header as high as its toolbar the buttons fall outside it: they are
 * never shown (nor laid out), so they are also kept out of reach of focus.
 */
export function DecoratedFlexibleSpaceBar({ children }: { children: ReactNode }) {
  return (
    <>
      <div className={styles.decoratedStrip} aria-hidden="true" />
      <div className={styles.flexibleChild} inert aria-hidden="true">
        {children}
      </div>
    </>
  );
}

export interface SliverAppBarWithSearchBarProps {
  readonly actions: readonly AppBarAction[];
  readonly leading?: ReactNode;
  readonly elevation?: number;
  readonly forceElevated: boolean;
  readonly expandedHeight: number;
  /** How far the header has been scrolled away. */
  readonly shrinkOffset: number;
  readonly title: ReactNode;
  readonly flexibleSpace: ReactNode;
  readonly onQueryChanged: (text: string) => void;
}

/**
 * The dashboard's header: neither pinned nor floating, so it scrolls away
 * with the content. Needs the dashboard's SearchBarBloc above it.
 */
export function SliverAppBarWithSearchBar(p: SliverAppBarWithSearchBarProps) {
  // The status bar is handled by the page's safe-area padding in the browser.
  const delegate = new CustomSliverDelegate({ expandedHeight: p.expandedHeight, topPadding: 0, elevation: p.elevation, forceElevated: p.forceElevated });
  return (
    <div className={styles.sliverHeader} style={{ minHeight: delegate.extent(p.shrinkOffset) }}>
      <AppBar
        className={styles.sliverToolbar}
        leading={p.leading === undefined ? undefined : <div style={{ opacity: delegate.toolbarOpacity(p.shrinkOffset) }}>{p.leading}</div>}
        title={<span style={{ opacity: delegate.toolbarOpacity(p.shrinkOffset) }}>{p.title}</span>}
        height={toolbarHeight}
        elevated={delegate.elevation(false) > 0}
        actions={<AppBarActionsLayout actions={p.actions} />}
      />
      {p.flexibleSpace}
      <div className={styles.barSlot}>
        <SearchBarWidget onQueryChanged={p.onQueryChanged} height={toolbarHeight} />
      </div>
    </div>
  );
}
