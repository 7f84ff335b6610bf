import { renderToString } from 'react-dom/server';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../builder_base/services/placeholders';
import { buildAppModel } from './app_model_from_config';
import { MyApp } from './my_app';

/**
 * The first screen as HTML, rendered at build time from the app's own root:
 * the page shows it before any script has run, and the app adopts it.
 */
export function renderFirstScreen(): string {
  const appModel = buildAppModel();
  return renderToString(<MyApp appModel={appModel} appointmentRepository={new AppointmentRepository(new AppointmentCache(), new SimplybookApiConfig())} />);
}
