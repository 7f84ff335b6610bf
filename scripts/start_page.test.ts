/*
 * Checks how the built page is rearranged so that its styles are inline and everything else waits
 * for the loader. `splitEntryStyles` divides the stylesheet, and `startPage` uses that split while
 * moving the entry script and the icon links to the end of the body. The real loader script and
 * attribute names are passed in, so the expected markup depends on them as well.
 */
import { describe, expect, it } from 'vitest';
import { pageAttributes, pageLoaderScript } from '../src/platform/page_loader';
import { splitEntryStyles, startPage as startPageWith } from './start_page.mjs';

const startPage = (html: string, css: string | null) => startPageWith(html, css, { script: pageLoaderScript(), attributes: pageAttributes });

/**
 * One face for each side of the split, then an unquoted, a quoted and a data: url; the last must
 * come through untouched because only urls starting with `./` are rewritten.
 */
const css =
  '@font-face{font-family:Roboto;font-display:swap;src:url(./roboto-300-a1.woff2)format("woff2")}' +
  '@font-face{font-family:"Icons";font-display:block;src:url(./icons-b2.woff2)format("woff2")}' +
  '.a{background:url("./pic-c3.png")}.b{background:url(data:image/png;base64,AA==)}';

/**
 * The script and link tags are matched by strict patterns, so their attribute order and spacing
 * matter here.
 */
const page =
  '<html><head><title>T</title>\n    <script type="module" crossorigin src="./assets/index-Ab12Cd34.js"></script>\n' +
  '    <link rel="stylesheet" crossorigin href="./assets/index-Ef56Gh78.css">\n  </head><body><div id="root"></div></body></html>';

describe('start page', () => {
  it('keeps the swap fonts in the file and puts the rest into the page, its urls made relative to the page', () => {
    expect(splitEntryStyles(css)).toEqual({
      fonts: '@font-face{font-family:Roboto;font-display:swap;src:url(./roboto-300-a1.woff2)format("woff2")}',
      inline: '@font-face{font-family:"Icons";font-display:block;src:url(./assets/icons-b2.woff2)format("woff2")}.a{background:url("./assets/pic-c3.png")}.b{background:url(data:image/png;base64,AA==)}',
    });
  });

  it('inlines the styles, and the loader at the end of the page starts the entry and the font file', () => {
    const out = startPage(page, css);
    expect(out).not.toContain('<script type="module"');
    expect(out).not.toContain('rel="stylesheet"');
    expect(out).toContain('<style>@font-face{font-family:"Icons"');
    // `[^<]+` also requires the loader's text to contain no `<`, as it is put into the script
    // element unescaped.
    expect(out).toMatch(/<script data-entry="\.\/assets\/index-Ab12Cd34\.js" data-fonts="\.\/assets\/index-Ef56Gh78\.css">[^<]+<\/script><\/body>/);
  });

  it('the icon, manifest and home-screen icon links wait for the loader, an empty icon in their place', () => {
    // The line break before the manifest link is deliberate input: each link is trimmed, so the
    // template below holds them back to back.
    const withLinks = page.replace(
      '<title>T</title>',
      '<title>T</title><link rel="icon" href="./favicon.png" /><link rel="apple-touch-icon" href="./icons/icon-192.png" />\n<link rel="manifest" href="./manifest.webmanifest">',
    );
    const out = startPage(withLinks, css);
    const head = out.slice(0, out.indexOf('</head>'));
    expect(head).toContain('<link rel="icon" href="data:,">');
    expect(head).not.toMatch(/favicon|apple-touch-icon|manifest/);
    expect(out).toContain(
      '<template data-later><link rel="icon" href="./favicon.png" /><link rel="apple-touch-icon" href="./icons/icon-192.png" /><link rel="manifest" href="./manifest.webmanifest"></template><script data-entry=',
    );
  });

  it('a stylesheet that would close the style element early cannot', () => {
    // In a CSS string `\/` still means `/`, so the content drawn is the same while the HTML parser
    // no longer sees a closing tag.
    expect(startPage(page, '.x::after{content:"</style><b>"}')).toContain('<style>.x::after{content:"<\\/style><b>"}</style>');
  });

  it('without fonts to defer the loader names none, and without styles the link stays', () => {
    // The `>` straight after the entry's address shows that no fonts attribute follows: with no
    // swap face there is no font file to name.
    expect(startPage(page, '.a{}')).toMatch(/<script data-entry="\.\/assets\/index-Ab12Cd34\.js">/);
    expect(startPage(page, null)).toContain('<link rel="stylesheet" crossorigin href="./assets/index-Ef56Gh78.css">');
  });
});
