import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The code points shown on the page in the solid icon font. */
async function shownIconCodePoints(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('span[aria-hidden="true"]')]
      .filter((el) => getComputedStyle(el).fontFamily.includes('Font Awesome') && el.textContent)
      .map((el) => el.textContent!.codePointAt(0)!),
  );
}

/** For each code point, whether the shipped icon font draws it: ink of its own, not monospace's fallback. */
async function drawnByShippedFont(page: Page, codePoints: number[]): Promise<boolean[]> {
  // The font is fetched once an icon of it is on show, so it may still be on its way.
  const fontUrl = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).find((n) => /fa-solid-900[^/]*\.woff2$/.test(n)));
  await expect.poll(fontUrl).toBeTruthy();
  const url = await fontUrl();
  return page.evaluate(
    async ({ url, codePoints }) => {
      const face = new FontFace('ShippedIcons', `url(${url})`, { weight: '900' });
      document.fonts.add(await face.load());
      const ctx = document.createElement('canvas').getContext('2d')!;
      const measure = (font: string, text: string) => {
        ctx.font = font;
        return ctx.measureText(text);
      };
      const shape = (m: TextMetrics) => [m.width, m.actualBoundingBoxLeft, m.actualBoundingBoxRight, m.actualBoundingBoxAscent, m.actualBoundingBoxDescent].join();
      return codePoints.map((cp) => {
        const text = String.fromCodePoint(cp);
        const own = measure('900 40px ShippedIcons, monospace', text);
        const inked = own.actualBoundingBoxLeft + own.actualBoundingBoxRight > 0 && own.actualBoundingBoxAscent + own.actualBoundingBoxDescent > 0;
        return inked && shape(own) !== shape(measure('900 40px monospace', text));
      });
    },
    { url: url!, codePoints },
  );
}

test('the shipped icon font holds every icon on show and leaves out icons nobody uses', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Navigation menu' })).toBeVisible();
  const shown = await shownIconCodePoints(page);
  // The app bar's share link and the drawer's music entry, at least.
  expect(shown).toEqual(expect.arrayContaining([0xf1e0, 0xf001]));
  // Heart and star: in the full font, named nowhere in the configuration.
  const unused = [0xf004, 0xf005];
  expect(await drawnByShippedFont(page, [...shown, ...unused])).toEqual([...shown.map(() => true), ...unused.map(() => false)]);
});
