/*
 * Tests lazy configuration entries and the structural checks of configurationProblems. Broken apps
 * are built by copying the fixture app and replacing single parts, and the resulting messages are
 * compared word for word and in order. The dialog body cases sit right on both sides of the size
 * and depth limits.
 */
import { describe, expect, it } from 'vitest';
import { AppModel } from '../builder_base/models/app_model';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { fixtureAppModel } from '../testing/fixture_app/fixture_app';
import { routes } from '../testing/fixture_app/config';
import { lazyEntries } from './lazy_entries';
import { LaunchNoticeModel, LicenseAgreementModel } from '../builder_base/services/agreement/first_run_popup_dialog_model';
import { configurationProblems } from './config_check';

describe('configuration module', () => {
  it('makes each entry on first read and returns the same object afterwards', () => {
    let made = 0;
    // The counter goes up inside the maker, so it tells reading an entry apart from making it.
    const e = lazyEntries({ x: () => ({ n: ++made }) });
    expect(made).toBe(0);
    const first = e.x;
    expect(e.x).toBe(first);
    expect(made).toBe(1);
  });

  it('names dashboard entries that point nowhere and routes used twice', () => {
    const good = fixtureAppModel();
    const dash = good.activityFor(routes.dashboard)!;
    const broken = new DashboardModel({
      ...(dash.model as DashboardModel),
      entries: [
        { activityRoute: '/nowhere_1_a', widgetKey: routes.dashboard },
        { activityRoute: routes.player, widgetKey: 'linkcard_0_missing' },
      ],
    });
    // The copy keeps the prototype, so it still has the activity's methods, while the fixture's
    // own dashboard activity stays unchanged.
    const brokenActivity = Object.assign(Object.create(Object.getPrototypeOf(dash)), dash, { model: broken });
    const player = good.activityFor(routes.player)!;
    // The dashboard is taken out, its broken copy appended, and the player added a second time.
    // With 4 fixture activities the rest sit at 0 to 2, the copy at 3 and the repeated player at
    // 4, which is the old list length the message expects.
    const app = new AppModel({ ...good, activityList: [...good.activityList.filter((a) => a !== dash), brokenActivity, player] });
    // Counted without the dashboard, as its removal moves later activities up by one.
    const playerAt = good.activityList.filter((a) => a !== dash).indexOf(player);
    expect(configurationProblems(app)).toEqual([
      `activityList[${good.activityList.length}] (AudioPlayerModel) reuses the route "${routes.player}" of activityList[${playerAt}]`,
      `${routes.dashboard} entries[0]: no activity has the route "/nowhere_1_a"`,
      `${routes.dashboard} entries[1]: ${routes.player} has no card under "linkcard_0_missing"`,
    ]);
  });

  describe('first-run dialog bodies', () => {
    const b64 = (html: string) => Buffer.from(html, 'utf8').toString('base64');
    // Gives exactly depth nested elements, so 128 and 129 test the limit from both sides.
    const nested = (depth: number) => '<div>'.repeat(depth) + 'x' + '</div>'.repeat(depth);
    const withBodies = (licence: string, notice = b64('<p>ok</p>')) =>
      new AppModel({ ...fixtureAppModel(), licenseAgreement: new LicenseAgreementModel('License agreement', licence), launchNotice: new LaunchNoticeModel('Launch notice', notice) });

    // The p tags take 7 bytes, so 64 * 1024 - 7 letters make exactly 65536. Each é is two bytes in
    // UTF-8: 2 * 32765 + 7 = 65537, one too many, though there are far fewer characters. The 500
    // open items stay 3 deep (ul, li, p), because each new li closes the one before it together
    // with its paragraph.
    it.each([
      ['64 KB of text', b64('<p>' + 'a'.repeat(64 * 1024 - 7) + '</p>'), []],
      ['lists and paragraphs left open', b64('<ul>' + '<li><p>item'.repeat(500) + '</ul>'), []],
      ['nesting 128 deep', b64(nested(128)), []],
      ['one byte over 64 KB', b64('<p>' + 'é'.repeat(32 * 1024 - 3) + '</p>'), ['licenseAgreement body is 65537 bytes of HTML; a first-run dialog body may hold at most 65536']],
      ['5.4 MB', b64('<p>' + 'a'.repeat(5_400_000) + '</p>'), ['licenseAgreement body is 5400007 bytes of HTML; a first-run dialog body may hold at most 65536']],
      ['nesting 129 deep', b64(nested(129)), ['licenseAgreement body nests elements 129 deep; a first-run dialog body may nest at most 128']],
      ['not Base64', '%%%', ['licenseAgreement body is not Base64 of UTF-8 text']],
      ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe]).toString('base64'), ['licenseAgreement body is not Base64 of UTF-8 text']],
    ])('%s', (_n, licence, problems) => {
      expect(configurationProblems(withBodies(licence))).toEqual(problems);
    });

    it('checks the launch notice too', () => {
      expect(configurationProblems(withBodies(b64('<p>ok</p>'), b64(nested(200))))).toEqual([
        'launchNotice body nests elements 200 deep; a first-run dialog body may nest at most 128',
      ]);
    });
  });
});
