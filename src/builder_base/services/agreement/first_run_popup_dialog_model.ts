/*
 * Holds the title and encoded body of each first-run dialog with its fixed preference key, and
 * compares models by value.
 */
import { dequal } from 'dequal';

/** Content of a first-run dialog; `body` is UTF-8 HTML in standard Base64. */
export interface FirstRunPopupDialogModel {
  readonly title: string;
  readonly body: string;
  readonly preferenceKey: string;
}

export class LicenseAgreementModel implements FirstRunPopupDialogModel {
  readonly preferenceKey = 'licenseAgreementAccepted';
  constructor(readonly title: string, readonly body: string) {}
  equals(o: unknown): boolean {
    // A licence and a notice with equal texts stay unequal through instanceof; the key needs no
    // comparing, being constant per class.
    return o instanceof LicenseAgreementModel && dequal([o.title, o.body], [this.title, this.body]);
  }
}

export class LaunchNoticeModel implements FirstRunPopupDialogModel {
  readonly preferenceKey = 'launchNoticeShown';
  constructor(readonly title: string, readonly body: string) {}
  equals(o: unknown): boolean {
    return o instanceof LaunchNoticeModel && dequal([o.title, o.body], [this.title, this.body]);
  }
}
