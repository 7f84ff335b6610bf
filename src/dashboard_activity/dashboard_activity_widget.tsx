/*
 * Draws the home screen and works out which of its pictures may load late. The model supplies the
 * title, header, actions and cards, and the screen places them in a scaffold around one scrolling
 * body. The grid takes the tile sizes from the cards, estimates from them which tiles start below
 * the first screen, and gives each card view its flag. That estimate needs just sizes and a column
 * count, so it can be tested without rendering.
 */
import { useMemo } from 'react';
import { ImpliedLeading } from '../builder_base/activities/base_activity_widget';
import { frameActions } from '../builder_base/activities/frame_actions';
import { useRateAppCheckAfterBuild } from '../builder_base/services/rate_app/rate_app_check';
import { ScreenRoot } from '../builder_base/activities/screen_background';
import { LeadingType } from '../builder_base/activities/search_type';
import { useAppModel } from '../builder_base/models/app_model_context';
import { AppDrawerWidget } from '../builder_base/widgets/drawer/app_drawer_widget';
import { DashboardCardView } from '../builder_base/widgets/dashboard_elements/dashboard_card_view';
import { DashboardCard, type DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { LinkIconButtonView } from '../builder_base/widgets/icon_buttons/link_icon_button';
import { SharePlayStoreButton } from '../builder_base/widgets/icon_buttons/share_play_store_button';
import { StaggeredGrid } from '../toolkit/widgets/staggered_grid';
import { Scaffold } from '../toolkit/widgets/scaffold';
import { ThemeScope } from '../toolkit/theme/theme_scope';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { NestedScrollViewContainer } from '../builder_base/widgets/app_bar/nested_scroll_view_container';
import { SearchBarBloc, SearchBarBlocScope } from '../builder_base/services/search/search_bar/search_bar_bloc';
import { SearchQueryCubitScope, useOwnedSearchQueryCubit } from '../builder_base/services/search/search_query_scope';
import { useScreenTitle } from '../builder_base/activities/use_screen_title';
import type { DashboardModel } from './dashboard_model';
import styles from './dashboard.module.css';
import { useOwnedHolder } from '../toolkit/state/hooks';
import { AdoptInTurn } from '../toolkit/widgets/adopt_in_turns';

/** Search (when offered), the model's own actions, share, then About last. */
export function dashboardHeaderActions(model: DashboardModel, share: AppBarAction): AppBarAction[] {
  const framed = frameActions(model);
  // Relies on About being the last entry, and shortens the array that frameActions returned. With
  // search, one action and About, the result is search, the action, share, About.
  const about = framed.pop();
  return about ? [...framed, share, about] : [...framed, share];
}

/** The home screen: a header that scrolls away over a two-column grid of cards. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheckAfterBuild();
  useScreenTitle(model.title);
  const app = useAppModel();
  // The model's own theme wins; the app-wide one fills in when the model has none.
  const theme = model.theme ?? app.globalTheme;
  // The empty dependency list keeps one button object across renders instead of making a new one
  // each time.
  const share = useMemo(() => new SharePlayStoreButton(), []);
  const actions = dashboardHeaderActions(model, share);
  // This bloc and the query cubit below reach the scaffold's body through the scope providers. The
  // drawer and the bottom bar are outside those providers.
  const searchBar = useOwnedHolder(() => new SearchBarBloc());
  const query = useOwnedSearchQueryCubit();
  return (
    <ThemeScope theme={theme}>
      <ScreenRoot model={model} theme={theme}>
        <AdoptInTurn>
          <Scaffold
            drawer={model.appBarLeadingType === LeadingType.drawer ? <AppDrawerWidget /> : undefined}
            body={
              <SearchBarBlocScope.Provider value={searchBar}>
                <SearchQueryCubitScope.Provider value={query}>
                  <NestedScrollViewContainer
                    model={model}
                    theme={theme}
                    headerHeight={model.headerHeight}
                    actions={actions}
                    leading={model.appBarLeadingType === LeadingType.none ? undefined : <ImpliedLeading />}
                    storageKey="dashboard"
                    flexibleChild={
                      <div className={styles.headerActions}>
                        {model.headerActions.children.map((b, i) => (
                          <LinkIconButtonView key={i} button={b} />
                        ))}
                      </div>
                    }
                    firstChild={<DashboardGrid cards={model.cards(app)} columns={model.columns} />}
                  />
                </SearchQueryCubitScope.Provider>
              </SearchBarBlocScope.Provider>
            }
            bottomBar={<div />}
          />
        </AdoptInTurn>
      </ScreenRoot>
    </ThemeScope>
  );
}

// A phone held upright is about two screen widths tall.
const FIRST_SCREEN_HEIGHT_IN_WIDTHS = 2;

/**
 * Whether each tile may start below the first screen: the tiles before it
 * cover at least a screenful even when packed without gaps.
 */
export function belowFirstScreen(tiles: readonly DashboardWidget['tile'][], columns: number): boolean[] {
  // Height covered so far, in grid widths, as if the tiles were packed without gaps. A cell is 1 /
  // columns wide and as tall, so a tile adds its cell count divided by columns squared.
  let covered = 0;
  return tiles.map((t) => {
    // Read before the tile's own share is added, so the tile that reaches the limit is not flagged
    // itself; the next one is.
    const below = covered >= FIRST_SCREEN_HEIGHT_IN_WIDTHS;
    // A tile wider than the grid counts as just the grid's width. With one column, a 2 by 2 tile
    // adds min(2, 1) * 2 / 1 = 2, a whole first screen.
    covered += (Math.min(t.crossAxisCells, columns) * t.mainAxisCells) / (columns * columns);
    return below;
  });
}

/**
 * Both memos depend on the identity of the cards array. DashboardModel.cards returns the same
 * array on later calls, so a re-render of the screen keeps the copy and the flags; a caller that
 * builds a new array per render recomputes them, and a change made inside the same array goes
 * unnoticed.
 */
export function DashboardGrid({ cards, columns }: { cards: readonly DashboardWidget[]; columns: number }) {
  // The grid copies the list once; a different list is a fresh grid.
  const [shown, tiles] = useMemo(() => [[...cards], cards.map((c) => c.tile)] as const, [cards]);
  // Pictures further down wait until they are scrolled near, so the first screen's own load first.
  const lazy = useMemo(() => belowFirstScreen(tiles, columns), [tiles, columns]);
  // Tiles, flags and children share one index. An entry that is not a DashboardCard therefore
  // yields null instead of being filtered out, which would shift the later children against their
  // tiles. Index keys suit a copied list that is not reordered.
  return (
    <StaggeredGrid columns={columns} tiles={tiles}>
      {shown.map((c, i) =>
        c instanceof DashboardCard ? (
          <AdoptInTurn key={i}>
            <DashboardCardView card={c} lazyImage={lazy[i]} />
          </AdoptInTurn>
        ) : null,
      )}
    </StaggeredGrid>
  );
}
