/**
 * Types for turning the compiled-in configuration into the web app manifest and the values of the
 * page's head. `loadBuildInputs` gathers the results, and the two plugins write their share of
 * them into index.html.
 */
export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  description?: string;
  lang: string;
  dir: 'ltr' | 'rtl';
  icons: Array<{ src: string; sizes: string; type: string; purpose: 'any' | 'maskable' }>;
}
/**
 * Gives undefined when alpha is below 0xff or the value is no number, so callers can chain
 * fallbacks with `??`.
 */
export function opaqueHex(color: unknown): string | undefined;
/**
 * One temporary Vite server loads the configuration for all four results. It is closed even when a
 * step throws, and the error still reaches the caller.
 */
export function loadBuildInputs(): Promise<{ manifest: WebAppManifest; head: Record<string, string>; firstScreen: import('./prerender.mjs').FirstScreen; iconCodePoints: number[] }>;
export function themeColorPlugin(manifest: WebAppManifest): import('vite').Plugin;
export function manifestFromAppModel(
  appModel: {
    title: string;
    initialRoute: string;
    globalTheme: ManifestTheme;
    activityList: ReadonlyArray<{ model: { route: string; theme?: ManifestTheme } }>;
  },
  app: ManifestApp,
): WebAppManifest;
export interface ManifestApp {
  icons: { icon192: string; icon512: string; iconMaskable512: string };
  description?: string;
  locales?: { defaultLocale: string; supported: readonly string[] };
}
export function pageHeadPlugin(head: Record<string, string>): import('vite').Plugin;
export function pageHead(
  appModel: { globalTheme: { colorScheme: { brightness: string; onBackground: number } } },
  app: ManifestApp & { title: string; pageColors: { backdrop: number; backdropGlow: number; focus: number }; icons: { favicon: string; icon192: string } },
): Record<string, string>;
export interface ManifestTheme {
  appBarTheme?: { backgroundColor?: number };
  colorScheme: { surface: number };
  scaffoldBackgroundColor: number;
}
