/** What an app's configuration module (`apps/<name>/config.ts`, imported as `#app/config`) says of the app itself. */
export interface AppInfo {
  readonly title: string;
  /** The page's description (its head and the manifest). */
  readonly description: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly initialRoute: string;
  /** Asset paths (relative to the app's `public/`) of the manifest's icons and the page's favicon. */
  /** The default language (the page's `lang`, and its `dir`) and those the app is offered in. */
  readonly locales: { readonly defaultLocale: string; readonly supported: readonly string[] };
  /**
   * Colours (0xAARRGGBB) of the page around the app's screens: the backdrop (behind transparent screens,
   * and at its centre top a glow), and the focus ring.
   */
  readonly pageColors: { readonly backdrop: number; readonly backdropGlow: number; readonly focus: number };
  readonly icons: { readonly icon192: string; readonly icon512: string; readonly iconMaskable512: string; readonly favicon: string };
}
