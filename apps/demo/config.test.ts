// The demo's own configuration: its five screens, their routes, tags and grid.
import { describe, expect, it } from 'vitest';
import { appModelFrom } from '#/builder/app_model_from_config';
import { configurationProblems } from '#/builder/config_check';
import { ActivityCard, LinkCard } from '#/builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardModel } from '#/dashboard_activity/dashboard_model';
import { app as info, config, routes } from './config';

// Checks first that repeated reads of a configuration entry give one object, then that the app
// model built from the configuration has the expected screens, tags and cards. The second test
// follows the model from activity list to dashboard to cards. Both expected lists are ordered, so
// moving an activity or a dashboard entry fails here.
describe('the demo configuration', () => {
  it('makes each entry once: the list holds the same dashboard model as its own entry', () => {
    expect(config.dashboardModel1752237592908969).toBe(config.dashboardModel1752237592908969);
    expect(config.activityList[3]!.model).toBe(config.dashboardModel1752237592908969);
  });

  it('holds the five activities with their routes, tags and grid entries', () => {
    const app = appModelFrom(info, config);
    expect(app.activityList.map((a) => [a.model.kindName, a.model.route])).toEqual([
      ['AudioPlayerModel', routes.audioPlayer],
      ['WebViewModel', routes.webview1],
      ['WebViewModel', routes.webview2],
      ['DashboardModel', routes.dashboard],
      ['AboutModel', '/about'],
    ]);
    // Two fixed words plus three tags for each track: 2 + 3 × 20 = 62, so adding one track makes
    // it 65.
    expect(app.activityList[0]!.model.tags).toHaveLength(62);
    const dash = app.activityFor(routes.dashboard)!.model as DashboardModel;
    const cards = dash.cards(app);
    expect(cards.map((c) => (c instanceof ActivityCard ? c.model.route : c instanceof LinkCard ? c.url : '?'))).toEqual([
      routes.audioPlayer,
      routes.webview1,
      routes.webview2,
      'https://play.google.com/store/apps/details?id=' + app.packageName,
      expect.stringContaining('https://play.google.com/store/apps/developer?id='),
    ]);
    // A second call must return the same array, not an equal copy.
    expect(dash.cards(app)).toBe(cards);
    expect(configurationProblems(app)).toEqual([]);
  });
});
