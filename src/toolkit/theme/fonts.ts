/**
 * Fonts are asked for by family name. The stacks below are the self-hosted
 * families every app ships (see fonts.css); an app adds its own.
 */
const families: Record<string, string> = {
  Roboto: "'Roboto', system-ui, sans-serif",
  Lato: "'Lato', 'Roboto', system-ui, sans-serif",
  FontAwesome5_Solid: "'Font Awesome 6 Free'",
};

/**
 * Adds an app's families (name → CSS font stack), called by its configuration module before any theme
 * names them; the app's own CSS loads the faces (for example `@import '@fontsource/amiri/400.css'`).
 */
export function registerFontFamilies(stacks: Readonly<Record<string, string>>): void {
  Object.assign(families, stacks);
}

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
