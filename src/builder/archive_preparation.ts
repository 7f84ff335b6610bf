import type { AppModel } from '../builder_base/models/app_model';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { attributeValuesInView } from '../platform/dom';
import { shownLocation } from '../platform/system_back';
import { isWebViewModel } from '../web_view_activity/web_view_model';

/**
 * The archives whose cards are on the first screen (in view, not further down)
 * open from their first pages made ready in idle time, while that screen is in
 * front (nothing is made for a screen the user has already left).
 */
export async function prepareFirstScreenArchives(appModel: AppModel): Promise<void> {
  const first = appModel.activityFor(appModel.initialRoute)?.model;
  if (!(first instanceof DashboardModel)) return;
  const inView = attributeValuesInView('data-opens');
  const archives = first.cards(appModel).flatMap((c) => (c instanceof ActivityCard && isWebViewModel(c.model) && inView.has(c.model.route) ? [c.model] : []));
  if (archives.length === 0) return;
  const { prepareArchiveStarts } = await import('../web_view_activity/prepared_archives');
  prepareArchiveStarts(archives, appModel.globalTheme, () => {
    const top = shownLocation();
    return top === undefined || top === appModel.initialRoute;
  });
}
