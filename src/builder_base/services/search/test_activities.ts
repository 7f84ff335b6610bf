/*
 * Supplies stand-alone activities, described by route, title and tags, for tests of the search.
 * The factory at the end wraps a fresh model in an activity and leaves search type and tag loader
 * at their defaults, so a test that needs either builds the model itself.
 */
import type { ReactElement } from 'react';
import { BaseActivity } from '#/builder_base/activities/base_activity';
import { BaseActivityModel, type ModelKindName } from '#/builder_base/activities/base_activity_model';
import { SearchType } from '#/builder_base/activities/search_type';
import { fontAwesomeSolid } from '#/builder_base/models/icon_glyph';

/** A minimal activity kind for search tests. */
export class FakeModel extends BaseActivityModel {
  /**
   * The loader comes last: a test that passes one also passes a search type, or undefined to get
   * `SearchType.none`.
   */
  constructor(route: string, title: string, tags: readonly string[], searchType = SearchType.none, loadTags?: () => Promise<readonly string[]>) {
    super({
      route,
      loadTags,
      icon: fontAwesomeSolid(0xf1e0),
      title,
      searchType,
      tags,
      appBarLeadingType: 'backButton',
      appBarActions: [],
      bannerPlacements: [],
      interstitialPlacements: [],
    });
  }
  get semanticsLabel(): string {
    return this.title;
  }
  get kindName(): ModelKindName {
    return 'AboutModel';
  }
}

export class FakeActivity extends BaseActivity<FakeModel> {
  /**
   * Throws instead of returning an empty element, so a test that starts to render an activity
   * fails at once.
   */
  getActivity(): ReactElement {
    throw new Error('not rendered in these tests');
  }
}

export const fakeActivity = (route: string, title: string, tags: readonly string[]) => new FakeActivity(new FakeModel(route, title, tags));
