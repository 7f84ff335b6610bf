import type { Plugin, ViteDevServer } from 'vite';
export interface FirstScreen {
  readonly body: string;
  readonly head: string;
  readonly locale: string;
  /** The root's content for the page opened at each other route. */
  readonly routes: readonly { readonly route: string; readonly body: string }[];
}
export function prerenderFirstScreen(server: ViteDevServer): Promise<FirstScreen>;
export function splitFirstScreen(rendered: string): Pick<FirstScreen, 'body' | 'head'>;
/** The page's opener: its script text, the rule of styles it needs and the attribute of its templates. */
export interface PageOpener {
  readonly script: string;
  readonly style: string;
  readonly attribute: string;
}
export function withoutCoveredScreen(doc: Document, body: string, own: string): string;
export function prerenderPlugin(firstScreen: FirstScreen, opener: PageOpener): Plugin;
