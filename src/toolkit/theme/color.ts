/** Colours are written 0xAARRGGBB, as in the configuration. */
export type Color = number;

export function alpha(c: Color): number {
  return (c >>> 24) & 0xff;
}

export function withOpacity(c: Color, opacity: number): Color {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

export function cssColor(c: Color): string {
  const a = alpha(c) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function relativeLuminance(c: number): number {
  const ch = (shift: number) => {
    const v = ((c >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(16) + 0.7152 * ch(8) + 0.0722 * ch(0);
}

/** `top` painted over the opaque `under`. */
export function over(top: number, under: number): number {
  const a = (top >>> 24) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function contrastOnOpaque(text: number, background: number): number {
  const [a, b] = [relativeLuminance(over(text, background)), relativeLuminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Contrast of text on a background. A see-through background shows a picture or the screen beneath,
 * which the configuration does not fix: the best of a black and a white underlay is taken, so only
 * text unreadable over anything counts.
 */
export function contrastRatio(text: number, background: number): number {
  if (background >>> 24 === 0xff) return contrastOnOpaque(text, background);
  return Math.max(contrastOnOpaque(text, over(background, 0xff000000)), contrastOnOpaque(text, over(background, 0xffffffff)));
}

/** Of `preferred` and `fallback`, the first that reads at `min`:1 on `background`; else the one that reads best. */
export function readableOn(background: Color, preferred: Color, fallback: Color, min = 4.5): Color {
  if (contrastRatio(preferred, background) >= min) return preferred;
  return contrastRatio(fallback, background) >= contrastRatio(preferred, background) ? fallback : preferred;
}

export const Colors = {
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;
