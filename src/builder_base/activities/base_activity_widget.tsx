import type { ReactNode } from 'react';
import { useCanPop, useNavigator } from '#/toolkit/navigation/navigator_view';
import { ThemeScope } from '#/toolkit/theme/theme_scope';
import { IconButton } from '#/toolkit/widgets/icon_button';
import { SvgIcon } from '#/toolkit/widgets/icon';
import { arrowBack, menuIcon } from '#/toolkit/widgets/material_icons';
import { Scaffold, useScaffold } from '#/toolkit/widgets/scaffold';
import { appBarElevation } from '../helpers/app_bar_helpers';
import { useAppModel } from '../models/app_model_context';
import { AppDrawerWidget } from '../widgets/drawer/app_drawer_widget';
import type { BaseActivityModel } from './base_activity_model';
import { frameActions } from './frame_actions';
import { useRateAppCheckAfterBuild } from '../services/rate_app/rate_app_check';
import { ScreenRoot } from './screen_background';
import { LeadingType } from './search_type';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { SecondChildWidget } from '../services/search/second_child_widget';
import { SearchBodySwap, SearchQueryCubitScope, searchQueryHandler, useOwnedSearchQueryCubit } from '../services/search/search_query_scope';
import { useScreenTitle } from './use_screen_title';
import styles from './frame.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';
import { usePublisherText } from '#/toolkit/localizations/localizations';

/** The common frame of every activity screen but the dashboard. */
export function BaseActivityWidget({ model, child }: { model: BaseActivityModel; child: ReactNode }) {
  useRateAppCheckAfterBuild();
  useScreenTitle(model.title);
  const app = useAppModel();
  const theme = model.theme ?? app.globalTheme;
  const hasDrawer = model.appBarLeadingType === LeadingType.drawer;
  const actions = frameActions(model);
  const query = useOwnedSearchQueryCubit();
  const onQueryChanged = searchQueryHandler(model, query, app.activityList);
  const text = usePublisherText();
  return (
    <ThemeScope theme={theme}>
      <ScreenRoot model={model} theme={theme}>
        <SearchQueryCubitScope.Provider value={query}>
          <Scaffold
            drawer={hasDrawer ? <AppDrawerWidget /> : undefined}
            appBar={
              <AppBarWithSearchBar
                leading={model.appBarLeadingType === LeadingType.none ? undefined : <ImpliedLeading />}
                title={<span {...text(model.title)}>{model.title}</span>}
                elevation={appBarElevation(theme)}
                actions={actions}
                onQueryChanged={onQueryChanged}
              />
            }
            body={<SearchBodySwap cubit={query} first={<div className={styles.content}>{child}</div>} second={<SecondChildWidget />} />}
            bottomBar={<div className={styles.bannerSlot} />}
          />
        </SearchQueryCubitScope.Provider>
      </ScreenRoot>
    </ThemeScope>
  );
}

/**
 * A screen's frame alone: its app bar with the title and its background. It stands in the
 * screen's place while the screen's code is on the way, and is what the page's own HTML shows
 * of a screen opened by its address before the app runs.
 */
export function ScreenFrame({ model }: { model: BaseActivityModel }) {
  return <BaseActivityWidget model={model} child={null} />;
}

/** Drawer button when the screen has a drawer, else a back arrow when the route can be left. */
export function ImpliedLeading() {
  const l10n = useLocalizations();
  const scaffold = useScaffold();
  const nav = useNavigator();
  const canPop = useCanPop();
  if (scaffold?.hasDrawer) {
    return (
      <IconButton label={l10n.label('Open navigation menu')} onPress={scaffold.openDrawer} expanded={scaffold.isDrawerOpen} controls={scaffold.drawerId}>
        <SvgIcon svg={menuIcon} size="var(--appbar-icon-size)" />
      </IconButton>
    );
  }
  if (!canPop) return null;
  return (
    // Asks the screen's back guards first, like the system back (the web view walks its pages).
    <IconButton label={l10n.label('Back')} onPress={() => void nav.maybePop()}>
      <SvgIcon svg={arrowBack} size="var(--appbar-icon-size)" className={styles.flipInRtl} />
    </IconButton>
  );
}
