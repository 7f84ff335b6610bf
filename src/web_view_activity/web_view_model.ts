import { activityModel, type BaseActivityFields, type BaseActivityModel, type ModelKindName } from '../builder_base/activities/base_activity_model';

export interface WebViewModelFields extends BaseActivityFields {
  /** Asset path of the first page, e.g. `downloaded_assets/<archive>/index.html`. */
  readonly initialUrl: string;
}

/** An offline HTML archive shown in the embedded web view. */
export class WebViewModel extends activityModel<WebViewModelFields>() {
  get semanticsLabel(): string {
    return 'Web view page';
  }

  get kindName(): ModelKindName {
    return 'WebViewModel';
  }
}

export function isWebViewModel(m: BaseActivityModel): m is WebViewModel {
  return m instanceof WebViewModel;
}
