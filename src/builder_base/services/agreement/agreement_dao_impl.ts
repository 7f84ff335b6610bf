import { preferenceStore, type PreferenceStore } from '#/platform/preference_store';
import type { FirstRunPopupDialogModel } from './first_run_popup_dialog_model';

/** Whether a first-run dialog was answered, under the dialog's own preference key. */
export class AgreementDaoImpl {
  constructor(private readonly store: () => PreferenceStore = () => preferenceStore.current) {}

  async isAccepted(model: FirstRunPopupDialogModel): Promise<boolean> {
    return (await this.store().getBool(model.preferenceKey)) ?? false;
  }

  async setAccepted(model: FirstRunPopupDialogModel): Promise<void> {
    await this.store().setBool(model.preferenceKey, true);
  }
}
