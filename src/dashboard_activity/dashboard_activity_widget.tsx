import { useLayoutEffect, useMemo, useRef } from 'react';
import { AppBarActions, ImpliedLeading } from '../builder_base/activities/base_activity_widget';
import { frameActions } from '../builder_base/activities/frame_actions';
import { useRateAppCheckAfterBuild } from '../builder_base/activities/rate_app_check';
import { ScreenRoot } from '../builder_base/activities/screen_background';
import { LeadingType } from '../builder_base/activities/search_type';
import { useAppModel } from '../builder_base/models/app_model_context';
import { AppDrawerWidget } from '../builder_base/widgets/drawer/app_drawer_widget';
import { DashboardCardView } from '../builder_base/widgets/dashboard_elements/dashboard_card_view';
import { DashboardCard, type DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { LinkIconButtonView } from '../builder_base/widgets/icon_buttons/link_icon_button';
import { SharePlayStoreButton } from '../builder_base/widgets/icon_buttons/share_play_store_button';
import { pageStorage } from '../toolkit/widgets/page_storage';
import { StaggeredGrid } from '../toolkit/widgets/staggered_grid';
import { Scaffold } from '../toolkit/widgets/scaffold';
import { ThemeScope } from '../toolkit/theme/theme_scope';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import type { DashboardModel } from './dashboard_model';
import styles from './dashboard.module.css';

/** Search (when offered), the model's own actions, share, then About last. */
export function dashboardHeaderActions(model: DashboardModel, share: AppBarAction): AppBarAction[] {
  const framed = frameActions(model);
  const about = framed.pop();
  return about ? [...framed, share, about] : [...framed, share];
}

/** The home screen: a header that scrolls away over a two-column grid of cards. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  useRateAppCheckAfterBuild();
  const app = useAppModel();
  const theme = model.theme ?? app.globalTheme;
  const share = useMemo(() => new SharePlayStoreButton(), []);
  const actions = dashboardHeaderActions(model, share);
  return (
    <ThemeScope theme={theme}>
      <ScreenRoot model={model} theme={theme}>
        <Scaffold
          drawer={model.appBarLeadingType === LeadingType.drawer ? <AppDrawerWidget /> : undefined}
          body={
            <DashboardScroll>
              <header className={styles.header}>
                <div className={styles.toolbar} style={{ height: model.headerHeight }}>
                  <div className={styles.leading}>
                    <ImpliedLeading />
                  </div>
                  <h1 className={styles.title}>{model.title}</h1>
                  <div className={styles.actions}>
                    <AppBarActions actions={actions} />
                  </div>
                </div>
                <div className={styles.headerActions}>
                  {model.headerActions.children.map((b, i) => (
                    <LinkIconButtonView key={i} button={b} />
                  ))}
                </div>
              </header>
              <DashboardGrid cards={model.cards(app)} columns={model.columns} />
            </DashboardScroll>
          }
          bottomBar={<div />}
        />
      </ScreenRoot>
    </ThemeScope>
  );
}

/** Always scrollable, bouncing at the ends; the offset is kept under "dashboard". */
function DashboardScroll({ children }: { children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = pageStorage.read('dashboard') ?? 0;
  }, []);
  return (
    <div ref={ref} className={styles.scroll} onScroll={(e) => pageStorage.write('dashboard', e.currentTarget.scrollTop)}>
      <div className={styles.scrollContent}>{children}</div>
    </div>
  );
}

export function DashboardGrid({ cards, columns }: { cards: readonly DashboardWidget[]; columns: number }) {
  // The grid copies the list once; a different list is a fresh grid.
  const [shown, tiles] = useMemo(() => [[...cards], cards.map((c) => c.tile)] as const, [cards]);
  return (
    <StaggeredGrid columns={columns} tiles={tiles}>
      {shown.map((c, i) => (c instanceof DashboardCard ? <DashboardCardView key={i} card={c} /> : null))}
    </StaggeredGrid>
  );
}
