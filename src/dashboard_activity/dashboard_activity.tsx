/*
 * Connects a dashboard activity to its screen: the activity passes itself to a small component,
 * which gets the narrowed model through a hook and hands it to the widget.
 */
import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import { DashboardModel } from './dashboard_model';

const isDashboard = (m: BaseActivityModel): m is DashboardModel => m instanceof DashboardModel;

/**
 * A component rather than inline code in getActivity, since hooks may run only while a component
 * renders.
 */
function DashboardRoute({ activity }: { activity: DashboardActivity }) {
  const model = useActivityModel(activity, isDashboard);
  return <DashboardActivityWidget model={model} />;
}

export class DashboardActivity extends BaseActivity<DashboardModel> {
  getActivity() {
    return <DashboardRoute activity={this} />;
  }
}
