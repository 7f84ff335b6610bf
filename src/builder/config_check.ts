import type { AppModel } from '../builder_base/models/app_model';
import { decodeBody } from '../builder_base/services/agreement/agreement_dialog';
import type { FirstRunPopupDialogModel } from '../builder_base/services/agreement/first_run_popup_dialog_model';
import { DashboardModel } from '../dashboard_activity/dashboard_model';

/** A first-run dialog body is a page or two of text; far more freezes the screen while it is parsed. */
export const MAX_DIALOG_BODY_BYTES = 64 * 1024;
export const MAX_DIALOG_BODY_DEPTH = 128;

const VOID_ELEMENTS = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
// An open item is closed by the next one in the same list, table or select, as the HTML parser does.
const ITEM_CONTAINERS: Readonly<Record<string, readonly string[]>> = {
  li: ['ul', 'ol'],
  dt: ['dl'],
  dd: ['dl'],
  tr: ['table'],
  td: ['table', 'tr'],
  th: ['table', 'tr'],
  option: ['select'],
};
// Opening one of these closes a paragraph left open.
const BLOCKS = new Set(['address', 'article', 'aside', 'blockquote', 'div', 'dl', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'ul', 'li', 'dd', 'dt']);

/** How deep the body's elements nest, read from its tags as the HTML parser would pair them. */
export function nestingDepth(html: string): number {
  const open: string[] = [];
  let deepest = 0;
  const tags = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)[^>]*?(\/?)>/g;
  for (const m of html.replace(/<!--[\s\S]*?-->/g, '').matchAll(tags)) {
    const name = m[2]!.toLowerCase();
    if (m[1]) {
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      continue;
    }
    if (VOID_ELEMENTS.has(name) || m[3]) continue;
    const containers = ITEM_CONTAINERS[name];
    if (containers) {
      const at = open.lastIndexOf(name);
      if (at >= 0 && !open.slice(at + 1).some((t) => containers.includes(t))) open.length = at;
    }
    if (BLOCKS.has(name) && open[open.length - 1] === 'p') open.pop();
    open.push(name);
    deepest = Math.max(deepest, open.length);
  }
  return deepest;
}

function dialogBodyProblem(entry: string, model: FirstRunPopupDialogModel): string | undefined {
  let html: string;
  try {
    html = decodeBody(model.body);
  } catch {
    return `${entry} body is not Base64 of UTF-8 text`;
  }
  const bytes = new TextEncoder().encode(html).byteLength;
  if (bytes > MAX_DIALOG_BODY_BYTES) return `${entry} body is ${bytes} bytes of HTML; a first-run dialog body may hold at most ${MAX_DIALOG_BODY_BYTES}`;
  const depth = nestingDepth(html);
  if (depth > MAX_DIALOG_BODY_DEPTH) return `${entry} body nests elements ${depth} deep; a first-run dialog body may nest at most ${MAX_DIALOG_BODY_DEPTH}`;
  return undefined;
}

/**
 * Configuration mistakes the generator should never make, named so they can
 * be fixed: dashboard entries whose route or card key does not exist,
 * routes used by two activities (at run time the later one wins), and
 * first-run dialog bodies that are not text or too big to show at once.
 */
export function configurationProblems(app: AppModel): string[] {
  const problems: string[] = [];
  const seen = new Map<string, number>();
  app.activityList.forEach((a, i) => {
    const r = a.model.route;
    const first = seen.get(r);
    if (first !== undefined) problems.push(`activityList[${i}] (${a.model.kindName}) reuses the route "${r}" of activityList[${first}]`);
    else seen.set(r, i);
  });
  for (const a of app.activityList) {
    if (!(a.model instanceof DashboardModel)) continue;
    a.model.entries.forEach((e, i) => {
      const target = app.activityFor(e.activityRoute);
      if (!target) problems.push(`${a.model.route} entries[${i}]: no activity has the route "${e.activityRoute}"`);
      else if (!target.dashboardCards.has(e.widgetKey)) problems.push(`${a.model.route} entries[${i}]: ${e.activityRoute} has no card under "${e.widgetKey}"`);
    });
  }
  if (!app.activityFor(app.initialRoute)) problems.push(`initialRoute "${app.initialRoute}" is not the route of any activity`);
  for (const [entry, model] of [['licenseAgreement', app.licenseAgreement], ['launchNotice', app.launchNotice]] as const) {
    const problem = dialogBodyProblem(entry, model);
    if (problem) problems.push(problem);
  }
  return problems;
}
