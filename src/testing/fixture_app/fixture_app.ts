import { appModelFrom } from '#/builder/app_model_from_config';
import type { AppModel } from '#/builder_base/models/app_model';
import { app, config } from './config';

/** The fixture app's AppModel, made as the build makes an app's. */
export function fixtureAppModel(): AppModel {
  return appModelFrom(app, config);
}
