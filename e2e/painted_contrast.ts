import type { Locator, Page } from '@playwright/test';

/**
 * The contrast of what `target` paints (its text or its icon) against what is
 * really behind it, read from the screen's pixels: a shot as it is, a shot
 * with its ink made transparent; where they differ is the ink. The ink's
 * colour is its strongest pixel; the figure is the contrast of that colour
 * with the background under the ink where it is weakest (the 5th percentile).
 */
export async function paintedContrast(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const clip = { x: Math.max(0, box.x - 1), y: Math.max(0, box.y - 1), width: box.width + 2, height: box.height + 2 };
  const withInk = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await target.evaluate((el) => {
    const style = document.createElement('style');
    style.id = '__ink_off';
    style.textContent =
      '[data-ink-off], [data-ink-off] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; fill: transparent !important; stroke: transparent !important; }' +
      ' [data-ink-off] img, [data-ink-off] svg image { visibility: hidden !important; }';
    document.head.append(style);
    el.setAttribute('data-ink-off', '');
  });
  const withoutInk = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await target.evaluate((el) => {
    el.removeAttribute('data-ink-off');
    document.getElementById('__ink_off')?.remove();
  });
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [ink, bare] = await Promise.all([pixels(a!), pixels(b!)]);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const lum = (d: Uint8ClampedArray, i: number) => 0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const ratio = (x: number, y: number) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      const under: number[] = [];
      let core = -1;
      let best = 1;
      for (let i = 0; i < ink.length; i += 4) {
        const diff = Math.abs(ink[i]! - bare[i]!) + Math.abs(ink[i + 1]! - bare[i + 1]!) + Math.abs(ink[i + 2]! - bare[i + 2]!);
        if (diff < 24) continue;
        under.push(lum(bare, i));
        const r = ratio(lum(ink, i), lum(bare, i));
        if (r > best) {
          best = r;
          core = lum(ink, i);
        }
      }
      if (core < 0) return 0;
      const against = under.map((l) => ratio(core, l)).sort((x, y) => x - y);
      return against[Math.floor(against.length * 0.05)] ?? 0;
    },
    [withInk.toString('base64'), withoutInk.toString('base64')],
  );
}
