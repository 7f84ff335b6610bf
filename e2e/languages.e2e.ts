import type { Page } from '@playwright/test';
import { expect, screenRoot, test } from './fixtures';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';

/** Left edges of the named controls, in the order given. */
async function lefts(page: Page, names: string[]): Promise<number[]> {
  const out: number[] = [];
  for (const name of names) out.push((await page.getByRole('button', { name, exact: true }).boundingBox())!.x);
  return out;
}

test.describe('Arabic interface', () => {
  test.use({ locale: 'ar-EG' });

  test('the toolkit speaks Arabic: app bar, drawer, search and menu labels', async ({ page, openApp }) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    for (const name of ['فتح قائمة التنقل', 'بحث', 'مشاركة', 'حول']) await expect(dash.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await dash.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
    const drawer = page.getByRole('navigation', { name: 'قائمة التنقل' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'حول' })).toBeVisible();
    await page.keyboard.press('Escape');
    await dash.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(page.getByRole('searchbox', { name: 'بحث' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إغلاق البحث' })).toBeVisible();
  });

  test('English publisher texts on the Arabic interface are marked English', async ({ page, openApp }) => {
    await openApp();
    const title = page.getByRole('button', { name: /Evening Readings/ }).first().getByText('Evening Readings', { exact: true });
    await expect(title).toHaveAttribute('lang', 'en');
    await expect(title).toHaveAttribute('dir', 'auto');
  });

  test.describe('first run', () => {
    test.use({ firstRun: true });
    test('the English licence is marked English and set in its own direction', async ({ page, openApp }) => {
      await openApp();
      const licence = page.getByRole('alertdialog', { name: 'License agreement' });
      for (const part of [licence.getByRole('heading', { name: 'License agreement', exact: true }), licence.getByTestId('agreement-body')]) {
        await expect(part).toHaveAttribute('lang', 'en');
        expect(await part.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      }
    });
  });

  test('the back arrow of a screen is named in Arabic', async ({ page, openApp }) => {
    await openApp(PLAYER);
    await screenRoot(page, 'Audio player page');
    await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  });

  test('media controls and the seek bar keep the media order, left to right', async ({ page, openApp }) => {
    await openApp(PLAYER);
    const player = await screenRoot(page, 'Audio player page');
    await expect(player.getByRole('heading', { name: '01' })).toBeVisible();
    const xs = await lefts(page, ['Loop', 'Previous', 'Play', 'Next', 'Playlist']);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    const seek = player.getByRole('slider', { name: 'Seek' });
    expect(await seek.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    // Elapsed time on the left, remaining on the right.
    const times = await seek.evaluate((e) => [...e.parentElement!.querySelectorAll('span')].map((s) => s.getBoundingClientRect().x));
    expect(times[0]).toBeLessThan(times[1]!);
  });
});

test.describe('English interface', () => {
  test('Arabic subtitles on the cards are marked Arabic, with their own direction', async ({ page, openApp }) => {
    await openApp();
    const dash = await screenRoot(page, 'Dashboard page');
    const marked = await dash.locator('[lang="ar"]').evaluateAll((els) => els.map((e) => [e.getAttribute('dir'), /[\u0600-\u06FF]/.test(e.textContent ?? '')]));
    expect(marked.length).toBeGreaterThanOrEqual(2);
    for (const m of marked) expect(m).toEqual(['auto', true]);
    // English texts carry no language of their own: they are the interface's.
    expect(await dash.getByText('Evening Readings', { exact: true }).first().getAttribute('lang')).toBeNull();
  });
});
