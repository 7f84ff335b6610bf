/**
 * Fonts are asked for by family name. The stacks below are the self-hosted
 * families the app ships (see fonts.css).
 */
const families: Record<string, string> = {
  Roboto: "'Roboto', system-ui, sans-serif",
  Lato: "'Lato', 'Roboto', system-ui, sans-serif",
  FontAwesome5_Solid: "'Font Awesome 6 Free'",
};

export class UnknownFontFamilyError extends Error {
  constructor(name: string) {
    super("No font family by name '" + name + "' was found.");
    this.name = 'UnknownFontFamilyError';
  }
}

export function fontStack(family: string): string {
  const stack = families[family];
  if (stack === undefined) throw new UnknownFontFamilyError(family);
  return stack;
}
