import type { CSSProperties, ReactElement } from 'react';
import { fontStack } from '../theme/fonts';
import styles from './widgets.module.css';

/** A glyph of an icon font (decorative: the surrounding control carries the name). */
export function GlyphIcon({ codePoint, fontFamily, size, color }: { codePoint: number; fontFamily: string; size?: number; color?: string }) {
  const style: CSSProperties = {
    fontFamily: fontStack(fontFamily),
    fontWeight: 900,
    fontSize: size !== undefined ? `${size}px` : undefined,
    color,
  };
  return (
    <span className={styles.glyph} style={style} aria-hidden="true">
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

const attributesOf = (source: string): Record<string, string> => Object.fromEntries([...source.matchAll(/([\w:-]+)="([^"&<>]*)"/g)].map((m) => [m[1]!, m[2]!]));

interface SvgShape {
  readonly attributes: Readonly<Record<string, string>>;
  readonly paths: readonly Readonly<Record<string, string>>[];
}

const shapes = new Map<string, SvgShape | null>();

/**
 * The icon's markup as elements, read once per icon: an svg of paths. Made as
 * elements, an icon costs two nodes; set as HTML, every icon on a new screen
 * runs the HTML parser. Anything else stays HTML (null).
 */
export function svgElement(svg: string): ReactElement | null {
  let shape = shapes.get(svg);
  if (shape === undefined) {
    const whole = /^\s*<svg\b([^>]*)>((?:\s*<path\b[^>]*\/>)*)\s*<\/svg>\s*$/.exec(svg);
    if (!whole || svg.includes('&')) shape = null;
    else {
      const { xmlns: _namespace, ...attributes } = attributesOf(whole[1]!);
      shape = { attributes, paths: [...whole[2]!.matchAll(/<path\b([^>]*)\/>/g)].map((m) => attributesOf(m[1]!)) };
    }
    shapes.set(svg, shape);
  }
  // Fresh elements each time: one element is never placed twice.
  return shape && <svg {...shape.attributes}>{shape.paths.map((p, i) => <path key={i} {...p} />)}</svg>;
}

/** An SVG icon from the Material set, coloured with currentColor. */
/** `size` in px, or a CSS length such as a theme variable. */
export function SvgIcon({ svg, size, color, className }: { svg: string; size?: number | string; color?: string; className?: string }) {
  const style: CSSProperties = { width: size, height: size, color };
  const shape = svgElement(svg);
  const props = { className: `${styles.svgIcon} ${className ?? ''}`, style, 'aria-hidden': true } as const;
  return shape ? <span {...props}>{shape}</span> : <span {...props} dangerouslySetInnerHTML={{ __html: svg }} />;
}
