/*
 * Checks how a link started in a web view page is sorted, parsed and carried out, and how many
 * steps the back action takes. Two fixture activities serve the link tests, a web view archive and
 * one of another kind, because a path after the route matters only for the archive. Internal links
 * run through a real NavigationController with a stubbed push, so the event it sends can be
 * checked beside the route. Opening an archive page runs against an in-memory bundle instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import { SearchType } from '../builder_base/activities/search_type';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { AssetBundle } from '../platform/asset_bundle';
import { ERROR_PAGE_ASSET, backSteps, decideLink, handleInternalLink, openArchivePage, parseInternalLink } from './link_routing';
import { WebViewActivity } from './web_view_activity';
import { WebViewModel } from './web_view_model';

const common = (route: string): BaseActivityFields => ({
  route,
  icon: { codePoint: 0xf02d, fontFamily: 'FontAwesome5_Solid' },
  title: route,
  searchType: SearchType.none,
  tags: [],
  appBarLeadingType: 'backButton',
  appBarActions: [],
  bannerPlacements: [],
  interstitialPlacements: [],
});

class PlayerModel extends BaseActivityModel {
  constructor() {
    super(common('/audioplayer_1'));
  }
  get semanticsLabel() {
    return 'Audio player page';
  }
  get kindName(): ModelKindName {
    return 'AudioPlayerModel';
  }
}
class PlayerActivity extends BaseActivity<PlayerModel> {
  getActivity() {
    return <></>;
  }
}

/**
 * The route without its slash is also the archive's folder under downloaded_assets;
 * archivePagePath builds asset paths on that match.
 */
const archive = new WebViewModel({ ...common('/htmlarchive_1620217305_f574a5b8fe'), initialUrl: 'downloaded_assets/htmlarchive_1620217305_f574a5b8fe/index.html' });
const player = new PlayerModel();
const activities = [new WebViewActivity(archive), new PlayerActivity(player)];

describe('decideLink', () => {
  // Internal links match two exact spellings, so other casings fall through to 'allow'. External
  // prefixes are compared in lower case, but the address is handed on as written.
  it.each([
    ['', { action: 'none', answer: 'allow' }],
    ['bryxeloV3://audioplayer_1', { action: 'internal' }],
    ['bryxelov3://audioplayer_1', { action: 'internal' }],
    ['BRYXELOV3://audioplayer_1', { action: 'none', answer: 'allow' }],
    ['BryxeloV3://audioplayer_1', { action: 'none', answer: 'allow' }],
    ['https://example.org/a', { action: 'external', url: 'https://example.org/a', answer: 'cancel' }],
    ['HTTP://Example.org/A', { action: 'external', url: 'HTTP://Example.org/A', answer: 'cancel' }],
    ['sms:+15550100', { action: 'external', url: 'sms:+15550100', answer: 'cancel' }],
    ['MAILTO:a@example.org', { action: 'external', url: 'MAILTO:a@example.org', answer: 'cancel' }],
    ['market://details?id=x', { action: 'external', url: 'market://details?id=x', answer: 'cancel' }],
    ['tel:123', { action: 'external', url: 'tel:123', answer: 'cancel' }],
    ['intent://host/path?q=1#Intent;scheme=http;end', { action: 'external', url: 'https://host/path?q=1#Intent;scheme=http;end', answer: 'cancel' }],
    ['page2.html', { action: 'none', answer: 'allow' }],
    ['../other/page.html#top', { action: 'none', answer: 'allow' }],
    ['file:///android_asset/x.html', { action: 'none', answer: 'allow' }],
    ['ftp://example.org/x', { action: 'none', answer: 'allow' }],
  ])('%j', (url, want) => {
    expect(decideLink(url)).toEqual(want);
  });
});

describe('parseInternalLink', () => {
  it.each([
    ['bryxeloV3://htmlarchive_1', '/htmlarchive_1', ''],
    ['bryxeloV3://htmlarchive_1/', '/htmlarchive_1', '/'],
    ['bryxeloV3://htmlarchive_1/page2.html', '/htmlarchive_1', '/page2.html'],
    ['bryxeloV3://htmlarchive_1/p.html://tail', '/htmlarchive_1', '/p.html'],
  ])('%j', (url, route, path) => {
    expect(parseInternalLink(url)).toEqual({ route, path });
  });
});

describe('handleInternalLink', () => {
  const setUp = () => {
    const nc = new NavigationController();
    const sent: Array<[string, Readonly<Record<string, string>>]> = [];
    nc.eventSender = async (name, params) => void sent.push([name, params]);
    const pushNamed = vi.fn(async () => undefined);
    const openArchive = vi.fn(async () => {});
    const debugLog = vi.fn();
    const deps = {
      activities,
      // The controller's own code runs here; only the screen change is stubbed, so `sent` shows
      // whether a link went through it.
      navigateTo: (m: BaseActivityModel) => nc.navigateTo(m, { pushNamed, pop: () => {} }),
      openArchivePage: openArchive,
      debugLog,
    };
    return { sent, pushNamed, openArchive, debugLog, deps };
  };

  it('a route alone opens the activity through the navigation controller', async () => {
    const t = setUp();
    expect(handleInternalLink('bryxeloV3://htmlarchive_1620217305_f574a5b8fe', t.deps)).toBe('cancel');
    // The link is answered before navigation finishes, since navigateTo is not awaited, so the
    // push has to be waited for.
    await vi.waitFor(() => expect(t.pushNamed).toHaveBeenCalledWith('/htmlarchive_1620217305_f574a5b8fe'));
    expect(t.sent).toEqual([['v3-navigation', { to: 'WebViewModel' }]]);
    expect(t.openArchive).not.toHaveBeenCalled();
  });

  it('a web view route with a path opens an archive page, not through the controller', () => {
    const t = setUp();
    expect(handleInternalLink('bryxelov3://htmlarchive_1620217305_f574a5b8fe/page2.html', t.deps)).toBe('cancel');
    // The stub is called before handleInternalLink returns, so no waiting is needed; the path
    // keeps its leading slash.
    expect(t.openArchive).toHaveBeenCalledWith(archive, '/htmlarchive_1620217305_f574a5b8fe', '/page2.html');
    expect(t.pushNamed).not.toHaveBeenCalled();
    expect(t.sent).toEqual([]);
  });

  it('another kind of activity ignores the path', async () => {
    const t = setUp();
    // Only '/audioplayer_1' is looked up; '/track/3' would be used only if isWebViewModel accepted
    // the model.
    expect(handleInternalLink('bryxeloV3://audioplayer_1/track/3', t.deps)).toBe('cancel');
    await vi.waitFor(() => expect(t.pushNamed).toHaveBeenCalledWith('/audioplayer_1'));
    expect(t.sent).toEqual([['v3-navigation', { to: 'AudioPlayerModel' }]]);
  });

  it('an unknown route does nothing', async () => {
    const t = setUp();
    // No model has the route '/nowhere', so the answer comes before either way of opening is
    // tried; the link is still cancelled, not left to the web view.
    expect(handleInternalLink('bryxeloV3://nowhere/x.html', t.deps)).toBe('cancel');
    await Promise.resolve();
    expect(t.pushNamed).not.toHaveBeenCalled();
    expect(t.openArchive).not.toHaveBeenCalled();
  });

  it('a failure while handling is logged and the navigation allowed', () => {
    const t = setUp();
    // The throw must be synchronous to reach the catch: a rejected promise would go unseen there,
    // as the call is not awaited.
    const broken = { ...t.deps, navigateTo: () => { throw new Error('boom'); } };
    expect(handleInternalLink('bryxeloV3://audioplayer_1', broken)).toBe('allow');
    expect(t.debugLog).toHaveBeenCalledWith('Error: boom');
  });
});

describe('openArchivePage', () => {
  const bundle = (existing: string[]): AssetBundle => ({
    url: (p) => p,
    loadString: async (p) => {
      // A folder address fails like an unknown file, so the path '/' ends on the error page.
      if (p.endsWith('/') || !existing.includes(p)) throw new Error('missing ' + p);
      return '<html></html>';
    },
  });
  const route = '/htmlarchive_1620217305_f574a5b8fe';
  const page = 'downloaded_assets/htmlarchive_1620217305_f574a5b8fe/page2.html';

  // In the last row the first '..' finds no segment to remove, so archivePagePath returns null and
  // the bundle is never asked, even though it holds 'assets/secret.html'.
  it.each([
    ['an existing page', '/page2.html', page],
    ['a missing page', '/nope.html', ERROR_PAGE_ASSET],
    ['a trailing slash', '/', ERROR_PAGE_ASSET],
    ['a path leaving the archive', '/../../assets/secret.html', ERROR_PAGE_ASSET],
  ])('%s', async (_name, path, want) => {
    const push = vi.fn();
    await openArchivePage(archive, route, path, { bundle: bundle([page, 'assets/secret.html']), isMounted: () => true, push });
    expect(push).toHaveBeenCalledTimes(1);
    const pushed = push.mock.calls[0]![0] as WebViewModel;
    expect(pushed.initialUrl).toBe(want);
    // Everything but the address must carry over from the archive's model, on the error page too.
    expect(pushed.equals(archive.copyWith({ initialUrl: want }))).toBe(true);
  });

  it('pushes nothing once the screen is gone', async () => {
    const push = vi.fn();
    // The page exists, so only the isMounted answer, asked after loading, holds the push back.
    await openArchivePage(archive, route, '/page2.html', { bundle: bundle([page]), isMounted: () => false, push });
    expect(push).not.toHaveBeenCalled();
  });
});

describe('backSteps', () => {
  // The error page's name anywhere in the address gives -2, which also skips the page that failed;
  // an unknown address counts as an ordinary page.
  it.each([
    ['http://h/assets/sys_bryxelo_error_page.html', -2],
    ['http://h/downloaded_assets/a/index.html', -1],
    [undefined, -1],
  ])('%j → %d', (url, want) => expect(backSteps(url)).toBe(want));
});
