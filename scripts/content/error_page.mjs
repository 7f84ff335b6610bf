// The built-in error page assets/sys_bryxelo_error_page.html: self-contained, no script,
// no external resources. Its colours are custom properties the runtime sets from the theme of the
// screen that shows it (the fallbacks are the demo's dark theme: surface #310C78, primary #1FEEB0).
// The web view keeps the data-cause-only block for the cause ("missing" or "offline") and drops the other.
// Its "Try again" button (data-web-view-retry) reloads the page that failed.
import { writeFileSync } from 'node:fs';
import { errorPage } from './config.mjs';
import { ensureDir, pub } from './lib.mjs';

/**
 * Written out exactly as it stands. It is a template literal, so a backtick or a dollar sign
 * followed by a brace in the CSS or markup would end the text or be evaluated. The rules use the
 * short properties from :root, which keeps each fallback in one place: without
 * --error-page-primary, the icon, the list markers and the button all turn #1feeb0. Both cause
 * blocks are in the markup and no rule here hides either, so opened directly in a browser the page
 * shows both messages. The data attributes are what the web view looks for, so they must keep
 * their names.
 */
const HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark">
<title>Page not available</title>
<style>
  :root { --surface: var(--error-page-surface, #310c78); --on-surface: var(--error-page-on-surface, #fff);
    --primary: var(--error-page-primary, #1feeb0); --on-primary: var(--error-page-on-primary, #1b0645);
    --secondary: var(--error-page-secondary, #f491e1); }
  * { box-sizing: border-box; }
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; padding: 24px;
    background: radial-gradient(circle at 70% 15%, color-mix(in srgb, var(--secondary) 18%, transparent), transparent 55%), var(--surface);
    color: var(--on-surface); font: 300 16px/1.55 Roboto, system-ui, "DejaVu Sans", sans-serif; text-align: center; }
  main { max-width: 22rem; }
  svg { width: 112px; height: 112px; margin: 0 auto 12px; display: block; }
  .mark { stroke: var(--primary); }
  .dot { fill: var(--primary); }
  .slash { stroke: var(--secondary); }
  h1 { font-weight: 500; font-size: 1.45rem; line-height: 1.25; margin: 0 0 10px; }
  p { margin: 0 0 14px; color: color-mix(in srgb, var(--on-surface) 86%, transparent); }
  ul { text-align: start; margin: 18px auto 0; padding-block: 14px; padding-inline: 34px 16px; border-radius: 10px;
    background: color-mix(in srgb, var(--surface) 78%, #000); color: color-mix(in srgb, var(--on-surface) 90%, transparent); font-size: 0.95rem; }
  li { margin: 4px 0; }
  li::marker { color: var(--primary); }
  .code { margin-top: 18px; font-size: 0.8rem; color: color-mix(in srgb, var(--on-surface) 60%, transparent); letter-spacing: 0.04em; }
  button { margin-top: 8px; min-height: 48px; padding: 0 28px; border: 0; border-radius: 24px; background: var(--primary);
    color: var(--on-primary); font: 500 1rem/1 Roboto, system-ui, "DejaVu Sans", sans-serif; cursor: pointer; }
  button:focus-visible { outline: 3px solid var(--on-surface); outline-offset: 3px; }
</style>
</head>
<body>
<main role="main">
  <svg viewBox="0 0 112 112" aria-hidden="true">
    <circle class="mark" cx="56" cy="56" r="52" fill="none" stroke-width="4" stroke-opacity="0.35"/>
    <path class="mark" d="M28 66 C38 58 48 56 56 56 C64 56 74 58 84 66" fill="none" stroke-width="6" stroke-linecap="round"/>
    <path class="mark" d="M38 78 C45 73 50 71 56 71 C62 71 67 73 74 78" fill="none" stroke-width="6" stroke-linecap="round"/>
    <circle class="dot" cx="56" cy="88" r="5"/>
    <path class="slash" d="M24 30 L88 94" stroke-width="6" stroke-linecap="round"/>
  </svg>
  <div data-cause-only="missing">
    <h1>This page isn't available</h1>
    <p>It may have moved, or it is not part of this edition yet.</p>
  </div>
  <div data-cause-only="offline">
    <h1>This page could not be loaded</h1>
    <p>It needs a connection that is not available right now. Check your internet connection (Wi-Fi or mobile data).</p>
  </div>
  <button type="button" data-web-view-retry>Try again</button>
  <ul>
    <li>Pull down or press Try again to load the page again.</li>
    <li>Use the back button to return to the previous page.</li>
  </ul>
  <p class="code">Page not available</p>
</main>
</body>
</html>
`;

/**
 * Run by generate.mjs as the part called pages. The text is constant and the file is overwritten,
 * so running it again leaves the same bytes.
 */
export function generateErrorPage() {
  const out = pub(errorPage);
  // Takes the path of the file, not of its folder, and has to come first, because writeFileSync
  // does not create missing folders.
  ensureDir(out);
  writeFileSync(out, HTML);
  // Reached only after the write succeeded, since writeFileSync throws on failure. It prints the
  // relative path, in the same column as the log lines of generateAudio.
  console.log(`page   ${errorPage}`);
}
