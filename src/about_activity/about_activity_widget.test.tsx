/*
 * Renders the about page's top area without its frame, inside the scopes it reads, and checks the
 * wording of its first button in English and Arabic. The cases differ in the app model's ad
 * settings: either a banner or an enabled ad reporter is enough for the ad wording.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppModel } from '#/builder_base/models/app_model';
import { AppModelProvider } from '#/builder_base/models/app_model_context';
import { fixtureAppModel } from '#/testing/fixture_app/fixture_app';
import { localizationsFor, LocalizationsScope } from '#/toolkit/localizations/localizations';
import { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { NavigatorView } from '#/toolkit/navigation/navigator_view';
import { ThemeScope } from '#/toolkit/theme/theme_scope';
import type { AboutModel } from './about_model';
import { TopArea } from './about_activity_widget';

// The terms page's web view keeps its error page on load; not opened here.
vi.mock('#/internal_web_view/internal_web_view', () => ({ InternalWebView: () => null }));

afterEach(cleanup);

const fixture = fixtureAppModel();
const about = fixture.activityFor('/about')!.model as AboutModel;

/**
 * Returns the text of the first button in document order. That is the developer's page button as
 * long as no other button is rendered above it.
 */
function developerButton(app: AppModel, ui = localizationsFor('en-US', 'en', false)): string | null {
  // The top area needs a navigator from context, so it is mounted as the `/` route, pushed before
  // rendering so that there is a page to show.
  const nav = new NavigatorState(new Map([['/', () => <TopArea model={about} />]]), () => {});
  void nav.pushNamed('/');
  render(
    <LocalizationsScope value={ui}>
      <AppModelProvider value={app}>
        <ThemeScope theme={app.globalTheme}>
          <NavigatorView navigator={nav} />
        </ThemeScope>
      </AppModelProvider>
    </LocalizationsScope>,
  );
  return screen.getAllByRole('button')[0]!.textContent;
}

describe("the about page's developer's page button", () => {
  it.each([
    { ads: 'no ads', app: fixture, en: "DEVELOPER'S PAGE", ar: 'صفحة المطوّر' },
    { ads: 'a banner ad', app: new AppModel({ ...fixture, bannerAds: [{ placementName: 'banner' }] }), en: "DEVELOPER'S PAGE (AD)", ar: 'صفحة المطوّر (إعلان)' },
    { ads: 'the ad reporter on', app: new AppModel({ ...fixture, adReporterModel: { ...fixture.adReporterModel, enabled: true } }), en: "DEVELOPER'S PAGE (AD)", ar: 'صفحة المطوّر (إعلان)' },
  ])('with $ads reads "$en", and in Arabic "$ar"', ({ app, en, ar }) => {
    expect(developerButton(app)).toBe(en);
    // The button query searches the whole document, so without this the English button would still
    // be found first.
    cleanup();
    expect(developerButton(app, localizationsFor('ar', 'ar', true))).toBe(ar);
  });
});
