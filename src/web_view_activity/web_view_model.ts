import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';

export interface WebViewModelFields extends BaseActivityFields {
  /** Asset path of the first page, e.g. `downloaded_assets/<archive>/index.html`. */
  readonly initialUrl: string;
}

/** An offline HTML archive shown in the embedded web view. */
export class WebViewModel extends BaseActivityModel implements WebViewModelFields {
  readonly initialUrl: string;

  constructor(f: WebViewModelFields) {
    super(f);
    this.initialUrl = f.initialUrl;
  }

  get semanticsLabel(): string {
    return 'Web view page';
  }

  get kindName(): ModelKindName {
    return 'WebViewModel';
  }

  copyWith(changes: { appBarActions?: readonly AppBarAction[]; initialUrl?: string } = {}): WebViewModel {
    return new WebViewModel({
      ...this.commonFields,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      initialUrl: changes.initialUrl ?? this.initialUrl,
    });
  }
}

export function isWebViewModel(m: BaseActivityModel): m is WebViewModel {
  return m instanceof WebViewModel;
}
