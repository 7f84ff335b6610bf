/*
 * Decides which first-run dialog is due and publishes it as a state. Construction starts the read
 * of the stored answers; each answer is then written through the dao before the next state goes
 * out. The notice comes up only once the licence is accepted.
 */
import { dequal } from 'dequal';
import { Cubit } from '#/toolkit/state/cubit';
import { errorReporting } from '#/platform/error_reporting';
import { AgreementDaoImpl } from './agreement_dao_impl';
import type { FirstRunPopupDialogModel, LaunchNoticeModel, LicenseAgreementModel } from './first_run_popup_dialog_model';

export class AgreementInitialState {}

export class AgreementLicenseState {
  constructor(readonly model: LicenseAgreementModel) {}
  equals(o: unknown): boolean {
    // Compares the models by content, so states built separately from equal models are equal.
    return o instanceof AgreementLicenseState && dequal(o.model, this.model);
  }
}

export class AgreementLaunchNoticeState {
  constructor(readonly model: LaunchNoticeModel) {}
  equals(o: unknown): boolean {
    return o instanceof AgreementLaunchNoticeState && dequal(o.model, this.model);
  }
}

export class AgreementDisabledState {}

export type AgreementState = AgreementInitialState | AgreementLicenseState | AgreementLaunchNoticeState | AgreementDisabledState;

/** The first-run flow: licence, then launch notice, each until answered once. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    readonly launchNotice: LaunchNoticeModel,
    readonly licenseAgreement: LicenseAgreementModel,
    readonly dao: AgreementDaoImpl = new AgreementDaoImpl(),
  ) {
    super(new AgreementInitialState());
    // A constructor cannot await, so a failed read is reported here and the cubit stays in its
    // initial state.
    this.start().catch((e: unknown) => void errorReporting.captureException(e));
  }

  async needsShowing(model: FirstRunPopupDialogModel): Promise<boolean> {
    return !(await this.dao.isAccepted(model));
  }

  /**
   * Shared by start and acceptLicense, so an accepted licence leads to the same next step whether
   * it was accepted now or in an earlier run.
   */
  async stateAfterLicense(): Promise<AgreementState> {
    return (await this.needsShowing(this.launchNotice))
      ? new AgreementLaunchNoticeState(this.launchNotice)
      : new AgreementDisabledState();
  }

  async start(): Promise<void> {
    const next = (await this.needsShowing(this.licenseAgreement))
      ? new AgreementLicenseState(this.licenseAgreement)
      : await this.stateAfterLicense();
    this.emitIfOpen(next);
  }

  async acceptLicense(): Promise<void> {
    // Stored before moving on: if the write fails, the promise rejects and the licence state
    // stays.
    await this.dao.setAccepted(this.licenseAgreement);
    this.emitIfOpen(await this.stateAfterLicense());
  }

  async acknowledgeLaunchNotice(): Promise<void> {
    await this.dao.setAccepted(this.launchNotice);
    this.emitIfOpen(new AgreementDisabledState());
  }

  // The reads and writes are asynchronous; the scope may be gone when they finish.
  private emitIfOpen(s: AgreementState): void {
    // Checked right before emitting, after the awaits.
    if (!this.isClosed) this.emit(s);
  }
}
