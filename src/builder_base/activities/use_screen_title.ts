import { setDocumentTitle } from '#/platform/document_title';
import { useWhenRouteShown } from '#/toolkit/navigation/navigator_view';
import { useAppModel } from '../models/app_model_context';

/** "<screen> — <app>" while this screen is the one on screen; the app's title alone for a screen named like the app. */
export function screenDocumentTitle(screen: string, app: string): string {
  return screen === '' || screen === app ? app : `${screen} — ${app}`;
}

export function useScreenTitle(screen: string): void {
  const app = useAppModel();
  // Set when shown, without re-rendering the screen each time another covers or uncovers it.
  useWhenRouteShown(() => setDocumentTitle(screenDocumentTitle(screen, app.title)), [screen, app.title]);
}
