import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import type { AppBarAction } from '../builder_base/models/app_bar_action';

/** Preview of another app of the publisher; none are configured in this build. */
export interface AppPreview {
  readonly title: string;
  readonly url: string;
  readonly image?: string;
}

export interface AboutModelFields extends BaseActivityFields {
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly privacyNote: string;
  readonly appPreviews: readonly AppPreview[];
  readonly privacyPolicyUrl: string;
  readonly contactUrl: string;
}

export class AboutModel extends BaseActivityModel implements AboutModelFields {
  readonly publisherName: string;
  readonly publisherUrl: string;
  readonly privacyNote: string;
  readonly appPreviews: readonly AppPreview[];
  readonly privacyPolicyUrl: string;
  readonly contactUrl: string;

  constructor(f: AboutModelFields) {
    super(f);
    this.publisherName = f.publisherName;
    this.publisherUrl = f.publisherUrl;
    this.privacyNote = f.privacyNote;
    this.appPreviews = f.appPreviews;
    this.privacyPolicyUrl = f.privacyPolicyUrl;
    this.contactUrl = f.contactUrl;
  }

  get semanticsLabel(): string {
    return 'About page';
  }

  get kindName(): ModelKindName {
    return 'AboutModel';
  }

  copyWith(changes: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: string } = {}): AboutModel {
    return new AboutModel({
      ...this.commonFields,
      publisherName: this.publisherName,
      publisherUrl: this.publisherUrl,
      privacyNote: this.privacyNote,
      appPreviews: this.appPreviews,
      privacyPolicyUrl: this.privacyPolicyUrl,
      contactUrl: this.contactUrl,
      appBarActions: changes.appBarActions ?? this.appBarActions,
      appBarLeadingType: changes.appBarLeadingType ?? this.appBarLeadingType,
    });
  }
}

export function isAboutModel(m: BaseActivityModel): m is AboutModel {
  return m instanceof AboutModel;
}
