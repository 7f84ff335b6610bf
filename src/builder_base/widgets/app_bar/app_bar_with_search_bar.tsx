import type { ReactNode } from 'react';
import { AppBar } from '#/toolkit/widgets/app_bar';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { AppBarActionsLayout } from './app_bar_actions_layout';
import { SearchBarBloc, SearchBarBlocScope } from '#/builder_base/services/search/search_bar/search_bar_bloc';
import { SearchBarWidget } from '#/builder_base/services/search/search_bar/search_bar_widget';
import '#/builder_base/services/search/search_bar/search_button'; // registers the search action with the frame
import styles from './app_bar.module.css';

import { toolbarHeight } from './toolbar_height';
import { useOwnedHolder } from '#/toolkit/state/hooks';

export interface AppBarWithSearchBarProps {
  /** The implied leading element (drawer button or back arrow), or undefined for none. */
  readonly leading?: ReactNode;
  readonly elevation?: number;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  readonly flexibleSpace?: ReactNode;
  readonly onQueryChanged: (text: string) => void;
}

/** The fixed app bar of an activity screen, with its own search bar over the toolbar. */
export function AppBarWithSearchBar({ leading, elevation, actions, title, flexibleSpace, onQueryChanged }: AppBarWithSearchBarProps) {
  const bloc = useOwnedHolder(() => new SearchBarBloc());
  return (
    <SearchBarBlocScope.Provider value={bloc}>
      <div className={styles.host}>
        <AppBar
          leading={leading}
          title={title}
          height={toolbarHeight}
          elevated={elevation === undefined || elevation > 0}
          flexibleSpace={flexibleSpace}
          actions={<AppBarActionsLayout actions={actions} />}
        />
        <div className={styles.barSlot}>
          <SearchBarWidget onQueryChanged={onQueryChanged} height={toolbarHeight} />
        </div>
      </div>
    </SearchBarBlocScope.Provider>
  );
}
