import type { Plugin, ViteDevServer } from 'vite';
export interface FirstScreen {
  readonly body: string;
  readonly head: string;
}
export function prerenderFirstScreen(server: ViteDevServer): Promise<FirstScreen>;
export function splitFirstScreen(rendered: string): FirstScreen;
export function prerenderPlugin(firstScreen: FirstScreen): Plugin;
