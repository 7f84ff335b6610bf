import { BaseActivityModel, type BaseActivityFields } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { LinkIconButton } from '../builder_base/widgets/icon_buttons/link_icon_button';
import { extendRecord } from '../platform/record';

/** Names the card stored under `widgetKey` in the activity whose route is `activityRoute`. */
export interface DashboardWidgetFactory {
  readonly activityRoute: string;
  readonly widgetKey: string;
}

export interface ActionButtonsWidget {
  readonly children: readonly LinkIconButton[];
  readonly direction: 'horizontal';
  readonly alignment: 'spaceBetween';
}

export interface DashboardFields extends BaseActivityFields {
  readonly headerActions: ActionButtonsWidget;
  readonly headerHeight: number;
  readonly entries: readonly DashboardWidgetFactory[];
  readonly columns: number;
}

// Kept outside the instance so it takes no part in value equality.
const builtCards = new WeakMap<DashboardModel, readonly DashboardWidget[]>();

export class DashboardModel extends extendRecord<DashboardFields>()(BaseActivityModel) {
  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  get kindName(): 'DashboardModel' {
    return 'DashboardModel';
  }

  /** Built on first use from `entries`, then kept for the life of the model. Missing entries are skipped. */
  cards(app: AppModel): readonly DashboardWidget[] {
    const cached = builtCards.get(this);
    if (cached) return cached;
    const out: DashboardWidget[] = [];
    for (const e of this.entries) {
      const card = app.activityFor(e.activityRoute)?.dashboardCards.get(e.widgetKey);
      if (card) out.push(card);
    }
    builtCards.set(this, out);
    return out;
  }
}
