/** What an app's configuration module (`apps/<name>/config.ts`, imported as `#app/config`) says of the app itself. */
export interface AppInfo {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly initialRoute: string;
  /** Asset paths (relative to the app's `public/`) of the manifest's icons and the page's favicon. */
  readonly icons: { readonly icon192: string; readonly icon512: string; readonly iconMaskable512: string; readonly favicon: string };
}
