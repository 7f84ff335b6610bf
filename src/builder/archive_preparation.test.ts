/*
 * Tests that archive pages are prepared one at a time, for cards in view, while the first screen
 * is in front. The real preparation code runs against a PreparedPages whose frames and idle time
 * are controlled here, and against link elements with made-up positions. A test places the cards,
 * calls prepareFirstScreenArchives, then alternates runIdle with load and looks at the titles
 * collected in made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityCard } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { contentOrigin } from '../platform/web_view/content_origin';
import type { BridgedFrame, ParkedFrameOptions } from '../platform/web_view/bridged_frame';
import { PreparedPages, preparedPages } from '../platform/web_view/prepared_pages';
import { isWebViewModel } from '../web_view_activity/web_view_model';
import { fixtureAppModel } from '../testing/fixture_app/fixture_app';
import { prepareFirstScreenArchives } from './archive_preparation';

const app = fixtureAppModel();
const dashboard = app.activityFor(app.initialRoute)!.model as DashboardModel;
const archiveRoutes = dashboard.cards(app).flatMap((c) => (c instanceof ActivityCard && isWebViewModel(c.model) ? [c.model.route] : []));

/** Pages made in stand-in frames, each loaded when the test says; idle time comes when the test gives it. */
function fakePages() {
  const made: { title: string; load: () => void }[] = [];
  // Waiting idle requests; nothing proceeds until runIdle resolves them.
  let idle: Array<() => void> = [];
  preparedPages.install(
    new PreparedPages({
      supported: () => true,
      idle: () => new Promise<void>((resolve) => idle.push(resolve)),
      makeFrame: (_parking, _source, options: ParkedFrameOptions) => {
        const frame = { isReady: false, dispose: () => {} } as unknown as BridgedFrame;
        // A record is added the moment a frame is asked for, so made shows the order of creation,
        // and load reports that frame's page as finished.
        made.push({ title: options.title, load: () => options.onParkedLoad?.() });
        return frame;
      },
    }),
  );
  const runIdle = async () => {
    // Several rounds, because one resolved idle request can lead to another. The queue is swapped
    // out before it is run, so new requests wait for the next round, and the zero timeout lets
    // pending promise steps finish in between.
    for (let i = 0; i < 5; i++) {
      const now = idle;
      idle = [];
      for (const go of now) go();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { made, runIdle };
}

/** The dashboard's cards on the page, each `inView` or further down. */
function cardsOnPage(inView: (route: string) => boolean) {
  for (const route of archiveRoutes) {
    const el = document.createElement('a');
    el.setAttribute('data-opens', route);
    const top = inView(route) ? 10 : 5000;
    // The position is given by hand: with a window height of 800, a top of 10 is in view and 5000
    // is far below.
    el.getBoundingClientRect = () => ({ top, bottom: top + 100, left: 0, right: 100, width: 100, height: 100, x: 0, y: top, toJSON: () => ({}) });
    document.body.append(el);
  }
}

describe('prepareFirstScreenArchives', () => {
  beforeEach(() => {
    contentOrigin.install({ base: 'http://127.0.0.1:4174/', origin: 'http://127.0.0.1:4174' });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    location.hash = '';
  });
  afterEach(() => {
    // Cards left on the page would be found by the next test's lookup of data-opens.
    document.body.replaceChildren();
    location.hash = '';
  });

  it('makes the first page of each archive in view, one after the other, while the first screen is in front', async () => {
    const { made, runIdle } = fakePages();
    cardsOnPage((route) => route !== archiveRoutes[1]);
    await prepareFirstScreenArchives(app);
    await runIdle();
    // The second page is not started before the first has loaded, hence load between two idle
    // runs.
    made[0]?.load();
    await runIdle();
    const titles = archiveRoutes.filter((r) => r !== archiveRoutes[1]).map((r) => app.activityFor(r)!.model.title);
    expect(made.map((m) => m.title)).toEqual(titles);
  });

  it('makes nothing more once the user has left the first screen', async () => {
    // Two archives at least on the first screen, or there is no second page to hold back.
    expect(archiveRoutes.length).toBeGreaterThanOrEqual(2);
    const { made, runIdle } = fakePages();
    cardsOnPage(() => true);
    await prepareFirstScreenArchives(app);
    await runIdle();
    expect(made).toHaveLength(1);
    // The user opens another screen while the first page is still loading.
    location.hash = `#${app.activityList.find((a) => a.model.route !== app.initialRoute)!.model.route}`;
    // The load ends after the hash has moved on, so the front-screen check now refuses the next
    // page.
    made[0]!.load();
    await runIdle();
    expect(made).toHaveLength(1);
    // Back on the first screen, the rest is made after all.
    location.hash = `#${app.initialRoute}`;
    await prepareFirstScreenArchives(app);
    await runIdle();
    // The page from before still counts in made, so more than one means that a further frame was
    // created.
    expect(made.length).toBeGreaterThan(1);
  });
});
