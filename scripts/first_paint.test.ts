/*
 * Runs the first paint against the app's real configuration, so changing the configured cards or
 * title can fail these tests.
 */
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../src/builder/app_model_from_config';
import { firstPaintMarkup } from './first_paint.mjs';

describe('first paint', () => {
  it('draws the dashboard header and every card, escaped, and takes no part in the accessibility tree', () => {
    const app = buildAppModel();
    const html = firstPaintMarkup(app);
    expect(html).toMatch(/^<div data-first-paint="" aria-hidden="true" inert /);
    expect(html).toContain('Echoes &amp; Pages');
    for (const t of ['Evening Readings', 'Sound on Record', 'Coastal Journeys', 'Rate this app (Ad)', 'All Our Apps (Ad)']) expect(html).toContain(`>${t}</span>`);
    // Five images match the five captions above. Only the card at index 0 gets the high fetch
    // priority, hence a single match.
    expect(html.match(/<img /g)).toHaveLength(5);
    expect(html.match(/fetchpriority="high"/g)).toHaveLength(1);
  });

  it('is empty when the first screen is not a dashboard', () => {
    const app = buildAppModel();
    // The markup is built from the activity whose route equals `initialRoute`; without a `cards`
    // function there, the result is an empty string.
    expect(firstPaintMarkup({ ...app, activityList: app.activityList, initialRoute: '/about' })).toBe('');
  });
});
