import type { CSSProperties } from 'react';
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

/** An SVG icon from the Material set, coloured with currentColor. */
/** `size` in px, or a CSS length such as a theme variable. */
export function SvgIcon({ svg, size, color, className }: { svg: string; size?: number | string; color?: string; className?: string }) {
  const style: CSSProperties = { width: size, height: size, color };
  return <span className={`${styles.svgIcon} ${className ?? ''}`} style={style} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}
