import { AboutButton } from '../widgets/icon_buttons/about_button';
import type { AppBarAction } from '../models/app_bar_action';
import { SearchType } from './search_type';
import type { BaseActivityModel } from './base_activity_model';

let searchAction: AppBarAction | undefined;

/** The search feature registers its app bar action here. */
export function registerSearchAction(a: AppBarAction): void {
  searchAction = a;
}

/** Search first (when the screen searches), then the model's own, then About unless this is an about route. */
export function frameActions(model: BaseActivityModel): AppBarAction[] {
  const out: AppBarAction[] = [];
  if (model.searchType !== SearchType.none && searchAction) out.push(searchAction);
  out.push(...model.appBarActions);
  if (!model.route.includes('/about')) out.push(AboutButton);
  return out;
}
