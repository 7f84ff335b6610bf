import { useEffect } from 'react';
import { setDocumentTitle } from '#/platform/document_title';
import { useRouteVisible } from '#/toolkit/navigation/navigator_view';
import { useAppModel } from '../models/app_model_context';

/** "<screen> — <app>" while this screen is the one on screen; the app's title alone for a screen named like the app. */
export function screenDocumentTitle(screen: string, app: string): string {
  return screen === '' || screen === app ? app : `${screen} — ${app}`;
}

export function useScreenTitle(screen: string): void {
  const app = useAppModel();
  const visible = useRouteVisible();
  useEffect(() => {
    if (visible) setDocumentTitle(screenDocumentTitle(screen, app.title));
  }, [visible, screen, app.title]);
}
