/**
 * The readable text of an archive page, taken from its HTML without a DOM so
 * the build (which indexes it) and the app (which cuts snippets from it) read
 * the same words in the same order.
 */
export interface ArchivePageText {
  /** The page's own title: the document title up to its " · " suffix. */
  readonly title: string;
  readonly headings: string;
  /** Everything a reader sees in the body, in document order. */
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

// The page list repeats on every page and says nothing about this one.
const SKIPPED = /<(script|style|nav|template|noscript)\b[\s\S]*?<\/\1\s*>/gi;

export function archivePageText(html: string): ArchivePageText {
  const docTitle = plain(/<title\b[^>]*>([\s\S]*?)<\/title>/i.exec(html)?.[1] ?? '');
  const cut = docTitle.indexOf(' · ');
  const bodyHtml = (/<body\b[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? html).replace(/<!--[\s\S]*?-->/g, '').replace(SKIPPED, ' ');
  const headings = [...bodyHtml.matchAll(/<h[1-6]\b[^>]*>([\s\S]*?)<\/h[1-6]\s*>/gi)].map((m) => plain(m[1]!)).join(' ');
  // Block ends become spaces so words of neighbouring paragraphs never run together.
  return { title: cut > 0 ? docTitle.slice(0, cut) : docTitle, headings, body: plain(bodyHtml) };
}
