import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import { extendRecord } from '../platform/record';

export interface WebViewModelFields extends BaseActivityFields {
  /** Asset path of the first page, e.g. `downloaded_assets/<archive>/index.html`. */
  readonly initialUrl: string;
}

/** An offline HTML archive shown in the embedded web view. */
export class WebViewModel extends extendRecord<WebViewModelFields>()(BaseActivityModel) {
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
