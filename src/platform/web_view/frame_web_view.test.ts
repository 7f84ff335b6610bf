/*
 * Loads pages into web views over a stubbed `fetch` and reads the frame's `srcdoc` to see whether
 * the picture was inlined. `serve` sets the addresses that `shown` and the stubs read later, so it
 * must run before a view loads; its counts per address tell memory from network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView } from './frame_web_view';

const BASE = 'http://app.test/';
// Each test its own archive: pictures once read stay in memory for the whole run.
let PAGE = '';
let PICTURE = '';

/** A server of one page with one picture in `folder`; counts the requests per address. */
function serve(folder: string): Map<string, number> {
  PAGE = `${BASE}downloaded_assets/${folder}/index.html`;
  PICTURE = `${BASE}downloaded_assets/${folder}/picture.png`;
  const asked = new Map<string, number>();
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    // Counted before the address is matched, so requests answered with 404 count too.
    asked.set(url, (asked.get(url) ?? 0) + 1);
    if (url === PAGE) return new Response('<!doctype html><html><head><title>P</title></head><body><img src="picture.png"></body></html>', { headers: { 'content-type': 'text/html' } });
    if (url === PICTURE) return new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } });
    return new Response('', { status: 404 });
  });
  return asked;
}

async function shown(view: FrameWebView, host: HTMLElement): Promise<HTMLIFrameElement> {
  await view.loadUrl(PAGE);
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

describe('FrameWebView page resources', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('a page opened again in another web view takes its picture from memory, inlined the same', async () => {
    const asked = serve('reopened');
    const views = [0, 1].map(() => {
      const host = document.createElement('div');
      document.body.append(host);
      return { host, view: new FrameWebView(host, {}, { title: 'Archive', base: BASE }) };
    });
    const first = await shown(views[0]!.view, views[0]!.host);
    // The first view is gone before the second loads, so the picture has to outlive the view that
    // fetched it.
    views[0]!.view.dispose();
    const second = await shown(views[1]!.view, views[1]!.host);
    expect(asked.get(PICTURE)).toBe(1);
    // The page itself is asked for each time: it may have changed.
    expect(asked.get(PAGE)).toBe(2);
    // The four bytes served, 137 80 78 71, in base64: three fill `iVBO`, the last gives `Rw` and
    // two pads.
    expect(second.srcdoc).toContain('src="data:image/png;base64,iVBORw=="');
    expect(second.srcdoc).toBe(first.srcdoc);
  });

  it('a picture that failed is asked for again by the next page', async () => {
    const asked = serve('failing');
    let fail = true;
    // This is the stub `serve` installed, taken before the next one replaces it; looked up inside
    // the new stub, `fetch` would call itself.
    const real = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      if (String(input) === PICTURE && fail) {
        // A failed request never reaches the stub of `serve`, so it is counted here: 1 failed + 1
        // answered = the 2 expected below.
        asked.set(PICTURE, (asked.get(PICTURE) ?? 0) + 1);
        throw new TypeError('offline');
      }
      return real(input);
    });
    const host = document.createElement('div');
    document.body.append(host);
    const view = new FrameWebView(host, {}, { title: 'Archive', base: BASE });
    // Without its picture the page still shows, with the address left as written.
    expect((await shown(view, host)).srcdoc).toContain('src="picture.png"');
    fail = false;
    expect((await shown(view, host)).srcdoc).toContain('data:image/png');
    expect(asked.get(PICTURE)).toBe(2);
  });
});
