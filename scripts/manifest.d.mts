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
  lang: string;
  dir: 'ltr' | 'rtl';
  icons: Array<{ src: string; sizes: string; type: string; purpose: 'any' | 'maskable' }>;
}
export function opaqueHex(color: unknown): string | undefined;
export function loadBuildInputs(): Promise<{ manifest: WebAppManifest; firstScreen: import('./prerender.mjs').FirstScreen; iconCodePoints: number[] }>;
export function themeColorPlugin(manifest: WebAppManifest): import('vite').Plugin;
export function manifestFromAppModel(
  appModel: {
    title: string;
    initialRoute: string;
    globalTheme: ManifestTheme;
    activityList: ReadonlyArray<{ model: { route: string; theme?: ManifestTheme } }>;
  },
  icons: { icon192: string; icon512: string; iconMaskable512: string },
): WebAppManifest;
export interface ManifestTheme {
  appBarTheme?: { backgroundColor?: number };
  colorScheme: { surface: number };
  scaffoldBackgroundColor: number;
}
