import { describe, expect, it } from 'vitest';
import { splitFirstScreen } from './prerender.mjs';

describe('first screen markup', () => {
  it('points at assets relative to the page, moves the image preloads to the head and fetches the background first', () => {
    const rendered =
      '<link rel="preload" as="image" href="http://prerender.invalid/downloaded_assets/a.jpg"/>' +
      '<div style="background-image:url(&quot;http://prerender.invalid/downloaded_assets/b.jpg&quot;)"><img src="http://prerender.invalid/downloaded_assets/a.jpg"/></div>';
    expect(splitFirstScreen(rendered)).toEqual({
      head: '<link rel="preload" as="image" href="./downloaded_assets/b.jpg" fetchpriority="high"/><link rel="preload" as="image" href="./downloaded_assets/a.jpg"/>',
      body: '<div style="background-image:url(&quot;./downloaded_assets/b.jpg&quot;)"><img src="./downloaded_assets/a.jpg"/></div>',
    });
  });
});
