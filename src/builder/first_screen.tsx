import { renderToString } from 'react-dom/server';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../builder_base/services/placeholders';
import { deviceLocales } from '../platform/locale';
import { buildAppModel } from './app_model_from_config';
import { supportedLocales } from './helpers/supported_locales_helper';
import { MyApp } from './my_app';

/** The routes the page may be opened at besides its first screen's (a link to a screen): each gets its first screen too. */
export function linkedRoutes(): string[] {
  const appModel = buildAppModel();
  return [...new Set(appModel.activityList.map((a) => a.model.route))].filter((r) => r !== appModel.initialRoute);
}

/**
 * The first screen as HTML (and the interface language it is in), rendered at build time from the app's own root at
 * the page's address: the page shows it before any script has run, and the app adopts it.
 */
export function renderFirstScreen(): { html: string; locale: string } {
  const appModel = buildAppModel();
  const locale = supportedLocales(deviceLocales(), appModel.locales).tag;
  return { locale, html: renderToString(<MyApp appModel={appModel} appointmentRepository={new AppointmentRepository(new AppointmentCache(), new SimplybookApiConfig())} />) };
}
