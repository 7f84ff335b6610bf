/*
 * Holds the about page's data on top of the common activity model, with the guard that narrows a
 * general model to this one.
 */
import { BaseActivityModel, type BaseActivityFields, type ModelKindName } from '../builder_base/activities/base_activity_model';
import { extendRecord } from '../platform/record';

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

export class AboutModel extends extendRecord<AboutModelFields>()(BaseActivityModel) {
  get semanticsLabel(): string {
    return 'About page';
  }

  /**
   * A literal, so it stays the same when a build renames classes.
   */
  get kindName(): ModelKindName {
    return 'AboutModel';
  }
}

/**
 * Checks the class, so a plain object with the same fields does not pass.
 */
export function isAboutModel(m: BaseActivityModel): m is AboutModel {
  return m instanceof AboutModel;
}
