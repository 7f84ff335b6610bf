/*
 * Runs the audio player screen in a browser and checks the app from outside: what the page shows,
 * what it hands to the media session, and what it downloads. Most tests open the player through
 * `open` and work inside the screen root it returns. Expected cover bytes are cut straight from
 * the demo MP3 files by `embeddedPicture` and compared with bytes fetched inside the page. Tests
 * that need a history of events install a recorder with `addInitScript`, which has to happen
 * before `open`, because init scripts take effect only on a later page load.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { audio, coverLookups, instrument, watchCoverLookups } from './audio_probe';
import { expect, screenRoot, test } from './fixtures';

const PLAYER = '#/audioplayer_1621964834_93451cbde7';
const LABEL = 'Audio player page';

test.describe.configure({ timeout: 90_000 });

async function bytesOf(page: Page, url: string): Promise<number[]> {
  // The fetch runs inside the page because a `blob:` address can be resolved only in the browser
  // that created it. The result is a plain number array, so `toEqual` can compare it with what
  // `embeddedPicture` returns.
  return page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
}

async function open(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp(PLAYER);
  return screenRoot(page, LABEL);
}

/** The first attached picture of a demo track, cut from its APIC frame (ID3v2.3, no unsync). */
function embeddedPicture(path: string): number[] {
  const b = readFileSync(`apps/demo/public/${path}`);
  // An ID3v2 tag size keeps seven bits in each of four bytes, hence the shifts by 21, 14 and 7.
  // Bytes 0, 0, 2, 1 give 2 × 128 + 1 = 257. The size leaves out the 10-byte tag header, so the
  // frames run from offset 10 to `size + 10`.
  const size = (b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!;
  let at = 10;
  while (at < size + 10) {
    const id = b.toString('latin1', at, at + 4);
    // Frame lengths in v2.3 are ordinary 32-bit big-endian numbers, unlike the tag size above. The
    // length excludes the frame's own 10-byte header (id, length, flags), so both the body and the
    // next frame are reached by adding 10.
    const len = b.readUInt32BE(at + 4);
    if (id === 'APIC') {
      const body = b.subarray(at + 10, at + 10 + len);
      // Starts at 1 to step over the text encoding byte that opens an APIC body.
      let i = 1;
      while (body[i] !== 0) i++; // MIME type
      i += 2; // terminator and picture type
      while (body[i] !== 0) i++; // description (Latin-1)
      // `i` rests on the zero that ends the description, so the picture starts one byte later and
      // runs to the end of the frame.
      return Array.from(body.subarray(i + 1));
    }
    at += 10 + len;
  }
  throw new Error('no picture');
}

const DIR = 'downloaded_assets/audioplayer_1621964834_93451cbde7/';

test('a track with a cover shows it on screen and as the media session artwork', async ({ page, openApp }) => {
  const root = await open(page, openApp);
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  const cover = root.getByRole('img', { name: 'Cover picture' });
  await expect(cover).toBeVisible();
  const expected = embeddedPicture(DIR + 'file_1621964836000.mp3');
  expect(await bytesOf(page, (await cover.getAttribute('src'))!)).toEqual(expected);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
  // The artwork follows the picture file shortly after the screen shows it.
  await expect
    .poll(async () => {
      const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
      return (await bytesOf(page, src)).length;
    })
    .toBe(expected.length);
  // Compared by content and not by address, as the screen and the media session may each hold
  // their own blob address for the same picture.
  const art = await page.evaluate(() => navigator.mediaSession.metadata!.artwork[0]!.src);
  expect(await bytesOf(page, art)).toEqual(expected);
  const box = (await cover.boundingBox())!;
  // The picture is expected to be the 360-pixel screen width divided by 1.3, so 276.9, rounded to
  // 277. The next check wants its centre within 2 pixels of 180, the middle of that width.
  expect(Math.round(box.width)).toBe(Math.round(360 / 1.3));
  expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(2);
});

/** Installed before any app script: every metadata the app gives the media session, as title and artwork addresses. */
function recordMetadata(): void {
  // Playwright sends this function to the page as source text, so it can use only browser globals
  // and its own locals, nothing from this module.
  const w = window as unknown as { __metadata: { title: string; art: string[] }[] };
  w.__metadata = [];
  // The real accessor lives on the prototype. Defining one on the instance hides it, so the getter
  // and setter below pass through to the original; without that the browser would never receive
  // the metadata.
  const property = Object.getOwnPropertyDescriptor(MediaSession.prototype, 'metadata')!;
  Object.defineProperty(navigator.mediaSession, 'metadata', {
    configurable: true,
    get: () => property.get!.call(navigator.mediaSession),
    set: (m: MediaMetadata | null) => {
      // Stores plain strings, which can be returned from `page.evaluate`. Clearing the metadata
      // with null is recorded too, as an empty title with no artwork.
      w.__metadata.push({ title: m?.title ?? '', art: m ? m.artwork.map((a) => a.src) : [] });
      property.set!.call(navigator.mediaSession, m);
    },
  });
}

/**
 * Returns the whole history since the page loaded, oldest first, so callers take a slice to look
 * at one stretch of it.
 */
const metadataWrites = (page: Page) => page.evaluate(() => (window as unknown as { __metadata: { title: string; art: string[] }[] }).__metadata);

test('the lock screen gets each track with a picture at once, its own picture once, and keeps it through pause, play and Next', async ({ page, openApp }) => {
  await page.addInitScript(recordMetadata);
  const root = await open(page, openApp);
  // Waits until the newest metadata write carries this title and exactly one artwork whose bytes
  // equal the cover on screen. It polls because the track's own picture may arrive in a later
  // write than its title.
  const artOf = async (title: string) => {
    const heading = root.getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    const cover = root.getByRole('img', { name: 'Cover picture' });
    await expect(cover).toBeVisible();
    // The lock screen's picture is the one shown on screen.
    const shown = await bytesOf(page, (await cover.getAttribute('src'))!);
    await expect.poll(async () => (await metadataWrites(page)).filter((m) => m.title === title).length).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const last = (await metadataWrites(page)).at(-1)!;
        return last.title === title && last.art.length === 1 && (await bytesOf(page, last.art[0]!)).join() === shown.join();
      })
      .toBe(true);
  };
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await artOf('01');
  // Marks the end of the writes made for track 01. Everything from this index on must come from
  // the pause, play and Next steps.
  const before = (await metadataWrites(page)).length;
  await root.getByRole('button', { name: 'Pause', exact: true }).click();
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(root.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await root.getByRole('button', { name: 'Pause', exact: true }).click();
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(root.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Playing and pausing leave the lock screen as it is.
  await page.waitForTimeout(1500);
  expect((await metadataWrites(page)).slice(before)).toEqual([]);

  await root.getByRole('button', { name: 'Next' }).click();
  await artOf('02');
  // Leaves time for a surplus write to turn up; the exact comparison below would otherwise pass
  // too early.
  await page.waitForTimeout(1500);
  // The slice from `before` was empty after pausing and playing, so it now holds just the writes
  // caused by Next.
  const next = (await metadataWrites(page)).slice(before);
  // The new track at once with the default picture, then its own: never without one, never twice the same.
  expect(next.map((m) => m.title)).toEqual(['02', '02']);
  expect(next.every((m) => m.art.length === 1)).toBe(true);
  // Two distinct addresses across the two writes show that the picture really changed between
  // them.
  expect(new Set(next.map((m) => m.art[0])).size).toBe(2);
});

test('skipping quickly across tracks shows only the last one\'s cover; a track without a tag keeps the note', async ({ page, openApp }) => {
  await page.addInitScript(watchCoverLookups);
  const root = await open(page, openApp);
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(root.getByRole('img', { name: 'Cover picture' })).toBeVisible();
  const covers: string[] = [];
  // The observer runs in the page while `covers` lives in the test process, so each address is
  // sent across through this exposed function.
  await page.exposeFunction('__coverSeen', (src: string) => covers.push(src));
  await page.evaluate(() => {
    new MutationObserver(() => {
      const img = document.querySelector<HTMLImageElement>('img[alt="Cover picture"]');
      // Marking the element with the address already reported keeps later mutations from counting
      // the same picture again. Writing the mark does not wake the observer, whose attribute
      // filter lists only `src`.
      if (img && img.dataset.seen !== img.src) {
        img.dataset.seen = img.src;
        (window as unknown as { __coverSeen: (s: string) => void }).__coverSeen(img.src);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  const next = root.getByRole('button', { name: 'Next' });
  // Four clicks from 01 end on 05. They come without waiting for covers, so lookups for 02 to 04
  // can be overtaken.
  for (let i = 0; i < 4; i++) await next.click();
  await expect(root.getByRole('heading', { name: '05' })).toBeVisible();
  const cover = root.getByRole('img', { name: 'Cover picture' });
  await expect(cover).toBeVisible();
  expect(await bytesOf(page, (await cover.getAttribute('src'))!)).toEqual(embeddedPicture(DIR + 'file_1621964840799.mp3'));
  // A single entry means that no cover of a skipped track flashed up on the way to 05.
  expect(covers).toHaveLength(1);
  // 07 has no tag at all.
  await next.click();
  await next.click();
  await expect(root.getByRole('heading', { name: '07' })).toBeVisible();
  // On its own this could pass while a lookup is still running, which is why it is repeated after
  // the lookup for 07 has ended.
  await expect(cover).toHaveCount(0);
  // Once 07's lookup has ended, nothing more is coming for it.
  await expect.poll(() => coverLookups(page)).toContain('07');
  await expect(cover).toHaveCount(0);
});

test('speed menu: eight entries above the face; 2x reads 2.0x', async ({ page, openApp }) => {
  const root = await open(page, openApp);
  const face = root.getByRole('button', { name: 'Change playback speed' });
  await expect(face).toHaveText('1.0x');
  await face.click();
  const items = page.getByRole('menuitemradio');
  await expect(items).toHaveCount(8);
  // Before playback starts the menu can be opened, but no speed can be chosen.
  for (const i of await items.all()) await expect(i).toBeDisabled();
  await page.keyboard.press('Escape');
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(root.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await face.click();
  const menu = page.getByRole('menu', { name: 'Change playback speed' });
  const [m, f] = [(await menu.boundingBox())!, (await face.boundingBox())!];
  // The y axis points down, so the menu's bottom edge must not lie below the top edge of the
  // button.
  expect(m.y + m.height).toBeLessThanOrEqual(f.y);
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(face).toHaveText('2.0x');
  await expect(menu).toHaveCount(0);
});

test('loop lights up and back off', async ({ page, openApp }) => {
  const root = await open(page, openApp);
  const loop = root.getByRole('button', { name: 'Loop' });
  await expect(loop).toBeDisabled();
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(loop).toBeEnabled();
  const colour = () => loop.evaluate((b) => getComputedStyle(b).color);
  // Read only once the button is enabled, so the baseline is the unlit colour and not that of the
  // disabled state.
  const off = await colour();
  await loop.click();
  await expect.poll(colour).not.toBe(off);
  await loop.click();
  await expect.poll(colour).toBe(off);
});

test('playlist panel: slides open over the picture, a row starts that track, closes again', async ({ page, openApp }) => {
  const root = await open(page, openApp);
  const toggle = root.getByRole('button', { name: 'Playlist' });
  const list = root.getByRole('list', { name: 'Playlist' });
  await expect(list).toBeHidden();
  await toggle.click();
  await expect(list).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // Not active yet: a tap selects without playing.
  await list.getByRole('button', { name: '03 - Lanternfield Media' }).click();
  await expect(root.getByRole('heading', { name: '03' })).toBeVisible();
  await expect(list.getByRole('button', { name: '03 - Lanternfield Media' })).toHaveAttribute('aria-current', 'true');
  // Play is still offered, which shows that the tap changed the selection without starting
  // playback.
  await expect(root.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(root.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(root.getByRole('heading', { name: '03' })).toBeVisible();
  await list.getByRole('button', { name: '06 - Lanternfield Media' }).click();
  await expect(root.getByRole('heading', { name: '06' })).toBeVisible();
  // After playback has begun, a tap on a row switches track and keeps playing, so Pause stays on
  // offer.
  await expect(root.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await toggle.click();
  await expect(list).toBeHidden();
});

test('every playlist row shows its track\'s length, the same as the engine finds when it plays', async ({ page, openApp }) => {
  await page.addInitScript(instrument);
  const root = await open(page, openApp);
  await root.getByRole('button', { name: 'Playlist' }).click();
  const rows = root.getByRole('list', { name: 'Playlist' }).getByRole('button');
  await expect(rows).toHaveCount(20);
  for (const row of await rows.all()) await expect(row).toHaveText(/^\d\d - Lanternfield Media\s*\d\d:\d\d$/);
  // Before anything plays; then 03's row against the engine's own length.
  await rows.nth(2).click();
  await root.getByRole('button', { name: 'Play', exact: true }).click();
  // An audio element reports NaN as its duration until its metadata has loaded. NaN is not greater
  // than 0, so the poll also waits through that state.
  await expect.poll(async () => (await audio(page)).duration).toBeGreaterThan(0);
  // The row shows whole seconds with the fraction dropped: a duration of 754.8 becomes 754, which
  // matches a row reading 12:34, as 12 × 60 + 34 = 754.
  const seconds = Math.floor((await audio(page)).duration);
  const shown = (await rows.nth(2).textContent())!.match(/(\d\d):(\d\d)$/)!;
  expect(Number(shown[1]) * 60 + Number(shown[2])).toBe(seconds);
  // The row's name still starts with what it plays.
  await expect(root.getByRole('button', { name: /^03 - Lanternfield Media/ })).toBeVisible();
});

test('set as: the menu offers three kinds, the tone is saved as a file, the message says so and where to pick it, and the menu closes', async ({ page, openApp }) => {
  const root = await open(page, openApp);
  await root.getByRole('button', { name: 'Set as...' }).click();
  const entries = page.getByRole('menuitem');
  await expect(entries).toHaveText(['Set as ringtone', 'Set as notification', 'Set as alarm']);
  // The wait is set up before the click and awaited after it, so a download that starts
  // immediately is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Set as notification' }).click();
  expect((await download).suggestedFilename()).toBe('Notification - file_1621964836000.mp3');
  // A browser cannot make it the phone's sound: only saved, and the message says that.
  await expect(page.getByRole('status')).toHaveText(
    'Saved Notification - file_1621964836000.mp3 to Downloads. To use it as your notification sound, open Settings › Sound › Default notification sound and pick it.',
  );
  await expect(page.getByRole('menu')).toHaveCount(0);
});
