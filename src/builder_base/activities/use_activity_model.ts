import { useAppModel } from '../models/app_model_context';
import type { BaseActivity } from './base_activity';
import type { BaseActivityModel } from './base_activity_model';

/**
 * The model the current AppModel holds for this activity's route, or the
 * activity's own when the route is not (or no longer) in the list.
 */
export function useActivityModel<M extends BaseActivityModel>(activity: BaseActivity<M>, isKind: (m: BaseActivityModel) => m is M): M {
  const app = useAppModel();
  const found = app.activityFor(activity.model.route);
  const model = found?.model ?? activity.model;
  if (!isKind(model)) throw new TypeError(`${model.kindName} is not the model kind of ${activity.model.kindName}`);
  return model;
}
