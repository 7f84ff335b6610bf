import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ThemeData } from '#/toolkit/theme/theme_data';
import { pageStorage } from '#/toolkit/widgets/page_storage';
import type { BaseActivityModel } from '#/builder_base/activities/base_activity_model';
import { appBarElevation } from '#/builder_base/helpers/app_bar_helpers';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { useAppModel } from '#/builder_base/models/app_model_context';
import { DashboardSecondChildWidget } from '#/builder_base/services/search/dashboard_second_child_widget';
import { SearchBodySwap, SearchQueryCubitScope, searchQueryHandler } from '#/builder_base/services/search/search_query_scope';
import { DecoratedFlexibleSpaceBar, SliverAppBarWithSearchBar } from './sliver_app_bar_with_search_bar';
import styles from './app_bar.module.css';
import { usePublisherText } from '#/toolkit/localizations/localizations';
import { AdoptInTurn } from '#/toolkit/widgets/adopt_in_turns';
import { toolbarHeight } from './toolbar_height';

export interface NestedScrollViewContainerProps {
  readonly model: BaseActivityModel;
  readonly theme: ThemeData;
  /** Header height below the status bar, at both ends of the open/close animation. */
  readonly headerHeight: number;
  readonly actions: readonly AppBarAction[];
  readonly leading?: ReactNode;
  /** The header's own buttons, shown in its flexible space. */
  readonly flexibleChild: ReactNode;
  /** The screen's own content (the card grid). */
  readonly firstChild: ReactNode;
  /** Storage key of the scroll offset. */
  readonly storageKey: string;
}

/** The dashboard's scroll frame: the header scrolls away with the body under it. Needs the dashboard's SearchBarBloc and SearchQueryCubit above it. */
export function NestedScrollViewContainer(p: NestedScrollViewContainerProps) {
  const app = useAppModel();
  const query = SearchQueryCubitScope.use();
  // The header's open/close tween runs from the header height to the header
  // height, so opening the bar never changes it; no animation is needed.
  const expandedHeight = p.headerHeight;
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(() => Math.min(pageStorage.read(p.storageKey) ?? 0, Math.max(expandedHeight, toolbarHeight)));
  const text = usePublisherText();

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = pageStorage.read(p.storageKey) ?? 0;
  }, [p.storageKey]);

  return (
    <div
      ref={ref}
      className={styles.nestedScroll}
      onScroll={(e) => {
        const top = e.currentTarget.scrollTop;
        pageStorage.write(p.storageKey, top);
        // Past the header's height nothing of it changes: the screen is not rendered again at each
        // scroll event of a long list of cards.
        setOffset(Math.min(top, Math.max(expandedHeight, toolbarHeight)));
      }}
    >
      <div style={{ height: 0.01, flex: 'none' }} />
      <AdoptInTurn>
        <SliverAppBarWithSearchBar
          actions={p.actions}
          leading={p.leading}
          elevation={appBarElevation(p.theme)}
          forceElevated={offset > 0}
          expandedHeight={expandedHeight}
          shrinkOffset={offset}
          title={<span {...text(p.model.title)}>{p.model.title}</span>}
          flexibleSpace={<DecoratedFlexibleSpaceBar>{p.flexibleChild}</DecoratedFlexibleSpaceBar>}
          onQueryChanged={searchQueryHandler(p.model, query, app.activityList)}
        />
      </AdoptInTurn>
      <div className={styles.nestedBody}>
        <SearchBodySwap cubit={query} first={p.firstChild} second={<DashboardSecondChildWidget />} />
      </div>
    </div>
  );
}
