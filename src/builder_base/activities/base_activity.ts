import type { ReactElement } from 'react';
import type { BaseActivityModel } from './base_activity_model';
import type { DashboardWidget } from '../widgets/dashboard_elements/dashboard_widget';

/** An activity kind with its immutable model and the cards it puts on dashboards. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  constructor(
    readonly model: M,
    readonly dashboardCards: ReadonlyMap<string, DashboardWidget> = new Map(),
  ) {}

  /**
   * The route's screen. The element looks its model up in the current
   * AppModel by route when it renders, falling back to this one.
   */
  abstract getActivity(): ReactElement;

  /**
   * The screen of one of the activity's own pages with `find` shown first
   * (an archive page found by search); undefined for kinds without pages.
   */
  pageScreen(_path: string, _find: string): ReactElement | undefined {
    return undefined;
  }
}
