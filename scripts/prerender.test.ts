/*
 * Checks the two steps that shape prerendered markup. `splitFirstScreen` turns the renderer's
 * output into body and head, and `withoutCoveredScreen` then empties the first screen's page
 * inside another route's body, provided the loader can restore it exactly.
 */
import { describe, expect, it } from 'vitest';
import { splitFirstScreen, withoutCoveredScreen } from './prerender.mjs';

describe('first screen markup', () => {
  it('points at assets relative to the page, moves the image preloads to the head and fetches the background first', () => {
    // a.jpg already has a preload at the very start of the markup, the only place links are lifted
    // from. b.jpg appears only in the style, so its preload is built from there and put ahead of
    // a.jpg's.
    const rendered =
      '<link rel="preload" as="image" href="http://prerender.invalid/downloaded_assets/a.jpg"/>' +
      '<div style="background-image:url(&quot;http://prerender.invalid/downloaded_assets/b.jpg&quot;)"><img src="http://prerender.invalid/downloaded_assets/a.jpg"/></div>';
    expect(splitFirstScreen(rendered)).toEqual({
      head: '<link rel="preload" as="image" href="./downloaded_assets/b.jpg" fetchpriority="high"/><link rel="preload" as="image" href="./downloaded_assets/a.jpg"/>',
      body: '<div style="background-image:url(&quot;./downloaded_assets/b.jpg&quot;)"><img src="./downloaded_assets/a.jpg"/></div>',
    });
  });
});

describe('the root at another route', () => {
  const own = '<div class="stack"><div data-route="/home" class="visible"><p>cards</p></div></div>';
  // The covered page's class and aria-hidden differ from those in `own`, which does no harm since
  // only its children are moved in. In the second row, refilling would give "cards" where "cards,
  // covered" was rendered, so the body comes back unchanged.
  it.each([
    [
      'covers the first screen: its page is left empty for the loader to fill',
      '<div class="stack"><div data-route="/home" aria-hidden="true" class="hidden"><p>cards</p></div><div data-route="/about"><h1>About</h1></div></div>',
      '<div class="stack"><div data-route="/home" aria-hidden="true" class="hidden"></div><div data-route="/about"><h1>About</h1></div></div>',
    ],
    [
      'draws the covered first screen otherwise: kept whole',
      '<div class="stack"><div data-route="/home" aria-hidden="true" class="hidden"><p>cards, covered</p></div><div data-route="/about"></div></div>',
      '<div class="stack"><div data-route="/home" aria-hidden="true" class="hidden"><p>cards, covered</p></div><div data-route="/about"></div></div>',
    ],
    ['has no first screen under it: kept whole', '<div class="stack"><div data-route="/about"></div></div>', '<div class="stack"><div data-route="/about"></div></div>'],
  ])('%s', (_, body, out) => expect(withoutCoveredScreen(document, body, own)).toBe(out));
});
