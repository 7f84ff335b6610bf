/** A glyph of an icon font, by code point and family name. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export const fontAwesomeSolid = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'FontAwesome5_Solid' });
