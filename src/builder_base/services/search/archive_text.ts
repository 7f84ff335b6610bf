/**
 * The readable text of an archive page, taken from its HTML without a DOM so
 * the build (which indexes it) and the app (which cuts snippets from it) read
 * the same words in the same order.
 */
export interface ArchivePageText {
  /** The page's own title: the document title up to its " · " suffix. */
  readonly title: string;
  readonly headings: string;
  /** The article's text as a reader sees it, in document order: no menus, banner or footer. */
  readonly body: string;
}

const NAMED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[ref.toLowerCase()] ?? whole;
  });
}

function plain(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' ')).replace(/\s+/g, ' ').trim();
}

// Menus, link boxes and the like repeat on every page and say nothing about this one.
const SKIPPED = /<(script|style|nav|aside|template|noscript)\b[\s\S]*?<\/\1\s*>/gi;
const SKIPPED_ROLES = /<([a-z][a-z0-9]*)\b[^>]*\brole\s*=\s*["']?(?:navigation|banner|contentinfo|complementary|menu|menubar)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
// Outside an article, the page's banner and footer: its kicker, its copyright line.
const FRAME = /<(header|footer)\b[\s\S]*?<\/\1\s*>/gi;

/** The article of a page: its main element or its article, else the body less banner and footer. */
function articleHtml(bodyHtml: string): string {
  for (const tag of ['main', 'article']) {
    const found = new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*)<\\/${tag}\\s*>`, 'i').exec(bodyHtml);
    if (found) return found[1]!;
  }
  const roleMain = /<([a-z][a-z0-9]*)\b[^>]*\brole\s*=\s*["']?main\b[^>]*>([\s\S]*)<\/\1\s*>/i.exec(bodyHtml);
  return roleMain ? roleMain[2]! : bodyHtml.replace(FRAME, ' ');
}

export function archivePageText(html: string): ArchivePageText {
  const docTitle = plain(/<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '');
  const cut = docTitle.indexOf(' · ');
  const page = (/<body\b[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html).replace(/<!--[\s\S]*?-->/g, '').replace(SKIPPED, ' ');
  const bodyHtml = articleHtml(page).replace(SKIPPED_ROLES, ' ');
  const headings = [...bodyHtml.matchAll(/<h[1-6]\b[^>]*>([\s\S]*?)<\/h[1-6]\s*>/gi)].map((m) => plain(m[1]!)).join(' ');
  // Block ends become spaces so words of neighbouring paragraphs never run together.
  return { title: cut > 0 ? docTitle.slice(0, cut) : docTitle, headings, body: plain(bodyHtml) };
}
