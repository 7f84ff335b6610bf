import type { AppModel } from '../builder_base/models/app_model';
import { DashboardModel } from '../dashboard_activity/dashboard_model';

/**
 * Configuration mistakes the generator should never make, named so they can
 * be fixed: dashboard entries whose route or card key does not exist, and
 * routes used by two activities (at run time the later one wins).
 */
export function configurationProblems(app: AppModel): string[] {
  const problems: string[] = [];
  const seen = new Map<string, number>();
  app.activityList.forEach((a, i) => {
    const r = a.model.route;
    const first = seen.get(r);
    if (first !== undefined) problems.push(`activityList[${i}] (${a.model.kindName}) reuses the route "${r}" of activityList[${first}]`);
    else seen.set(r, i);
  });
  for (const a of app.activityList) {
    if (!(a.model instanceof DashboardModel)) continue;
    a.model.entries.forEach((e, i) => {
      const target = app.activityFor(e.activityRoute);
      if (!target) problems.push(`${a.model.route} entries[${i}]: no activity has the route "${e.activityRoute}"`);
      else if (!target.dashboardCards.has(e.widgetKey)) problems.push(`${a.model.route} entries[${i}]: ${e.activityRoute} has no card under "${e.widgetKey}"`);
    });
  }
  if (!app.activityFor(app.initialRoute)) problems.push(`initialRoute "${app.initialRoute}" is not the route of any activity`);
  return problems;
}
