/*
 * Checks which app bar actions frameActions returns and in what order, and that models compare by
 * their fields. A minimal model subclass supplies the route, search type and own actions, and the
 * actions are compared by id alone.
 */
import { describe, expect, it } from 'vitest';
import type { AppBarAction } from '../models/app_bar_action';
import { BaseActivityModel } from './base_activity_model';
import { frameActions, registerSearchAction } from './frame_actions';
import { SearchType } from './search_type';

class Plain extends BaseActivityModel {
  constructor(route: string, searchType: SearchType, own: AppBarAction[]) {
    super({ route, icon: { codePoint: 1, fontFamily: 'FontAwesome5_Solid' }, title: 't', searchType, tags: [], appBarLeadingType: 'backButton', appBarActions: own, bannerPlacements: [], interstitialPlacements: [] });
  }
  get semanticsLabel() {
    return 'x';
  }
  get kindName() {
    return 'WebViewModel' as const;
  }
}

const action = (id: string): AppBarAction => ({ id, menuLabel: id, IconButton: () => null, useAction: () => () => {} });

describe('frame actions', () => {
  // The action is kept in a module variable, so one registration serves all the rows; without it
  // the dashboard row would give only `own` and `about`.
  registerSearchAction(action('search'));
  it.each([
    { route: '/htmlarchive_1_a', search: SearchType.none, own: ['own'], ids: ['own', 'about'] },
    { route: '/dashboard_1_a', search: SearchType.activityTags, own: ['own'], ids: ['search', 'own', 'about'] },
    { route: '/about', search: SearchType.none, own: [], ids: [] },
    { route: '/about_more', search: SearchType.none, own: [], ids: [] },
    { route: '/x/about', search: SearchType.none, own: [], ids: [] },
  ])('$route with search $search → $ids', ({ route, search, own, ids }) => {
    // About is left out by a substring match: `/about_more` and `/x/about` both contain `/about`,
    // so they go without it too.
    expect(frameActions(new Plain(route, search, own.map(action))).map((a) => a.id)).toEqual(ids);
  });

  it('models with equal fields are equal even as different objects', () => {
    expect(new Plain('/a', SearchType.none, []).equals(new Plain('/a', SearchType.none, []))).toBe(true);
    expect(new Plain('/a', SearchType.none, []).equals(new Plain('/b', SearchType.none, []))).toBe(false);
  });
});
