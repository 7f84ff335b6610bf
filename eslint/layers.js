// The house's import rule: a module imports only from its own folder or from
// a layer below it (the order in README.md's "Layout"). Folders on one level
// do not import each other.
import { dirname, join, normalize, relative, sep } from 'node:path';

/** Top folders of src/, top layer first; folders in one inner list share a level. */
export const LAYERS = [
  ['builder'],
  ['dashboard_activity', 'about_activity', 'web_view_activity', 'audio_player_activity'],
  ['internal_web_view', 'audio_widgets'],
  ['audio_utilities'],
  ['content_source'],
  ['builder_base'],
  ['toolkit'],
  ['platform'],
];

/**
 * Numbers grow downward: builder is 0, the activities share 1, platform is 7. A smaller number
 * therefore means a higher layer.
 */
const levelOf = new Map(LAYERS.flatMap((folders, level) => folders.map((f) => [f, level])));

/**
 * Gives the layer folder of a path relative to src/, or undefined when the rule has no say: a path
 * leading out of src/, a file directly in src/, or a folder missing from LAYERS.
 */
function topFolder(srcRelative) {
  if (srcRelative.startsWith('..')) return undefined;
  const top = srcRelative.split(sep)[0];
  return levelOf.has(top) ? top : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the layer list' },
    schema: [],
    messages: {
      upward: "'{{from}}' may not import from '{{to}}': it is a layer above (imports point down the list in README.md).",
      sideways: "'{{from}}' may not import from '{{to}}': both are on one level; move what they share down a layer.",
    },
  },
  create(context) {
    const src = join(context.cwd, 'src');
    const file = relative(src, context.filename);
    const from = topFolder(file);
    // With no visitors returned, files outside the listed folders are not checked, so a new top
    // folder needs an entry in LAYERS to come under the rule.
    if (!from) return {};
    const check = (node) => {
      // `export const x = 1` has a null source and `import(name)` has no literal one; both are
      // passed over.
      const importPath = node.source && node.source.type === 'Literal' ? node.source.value : undefined;
      if (typeof importPath !== 'string') return;
      let target;
      // '#/toolkit/a' becomes 'toolkit/a', the same src-relative form that the relative branch
      // gets by joining onto the importing file's folder. Package names match neither branch and
      // are ignored.
      if (importPath.startsWith('#/')) target = normalize(importPath.slice(2));
      else if (importPath.startsWith('.')) target = normalize(join(dirname(file), importPath));
      else return;
      const to = topFolder(target);
      if (!to || to === from) return;
      const a = levelOf.get(from);
      const b = levelOf.get(to);
      // From toolkit (6) to builder (0) is upward and reported; from toolkit to platform (7)
      // points down and passes.
      if (b < a) context.report({ node: node.source, messageId: 'upward', data: { from, to } });
      else if (b === a) context.report({ node: node.source, messageId: 'sideways', data: { from, to } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const climbs = {
  meta: {
    type: 'suggestion',
    docs: { description: 'no import climbs two or more folders; `#/` names src/' },
    schema: [],
    messages: {
      climb: "'{{path}}' climbs two or more folders: write it from src/ as '#/…' (node scripts/rewrite_imports.mjs alias does it).",
    },
  },
  create(context) {
    const check = (source) => {
      // Judges the path as written, without resolving it: '../a' passes and '../../a' is reported.
      const importPath = source && source.type === 'Literal' ? source.value : undefined;
      if (typeof importPath === 'string' && importPath.startsWith('../../')) context.report({ node: source, messageId: 'climb', data: { path: importPath } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // A type such as `import('../../a').T` may carry its path inside a TSLiteralType or directly
      // as the argument, so both shapes are unwrapped to the literal.
      TSImportType: (node) => check(node.argument && node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
    };
  },
};

export default { rules: { layers, climbs } };
