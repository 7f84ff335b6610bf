import type { Plugin, ViteDevServer } from 'vite';
export interface FirstScreen {
  readonly body: string;
  readonly head: string;
  readonly locale: string;
}
export function prerenderFirstScreen(server: ViteDevServer): Promise<FirstScreen>;
export function splitFirstScreen(rendered: string): Omit<FirstScreen, 'locale'>;
export function prerenderPlugin(firstScreen: FirstScreen): Plugin;
