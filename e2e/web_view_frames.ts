import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';

/** The frame element of the web view screen on top (screens under it are aria-hidden). */
export function visibleWebView(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden]) iframe').last();
}

/** The visible web view screen's frame. */
export function topFrame(page: Page): FrameLocator {
  return visibleWebView(page).contentFrame();
}

/** The visible web view screen's page, to run script in it. */
export async function topWindow(page: Page): Promise<Frame> {
  const frame = await (await visibleWebView(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('no web view frame on screen');
  return frame;
}
