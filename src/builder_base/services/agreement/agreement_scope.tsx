import { useEffect, useRef, type ReactNode } from 'react';
import type { NavigatorState } from '#/toolkit/navigation/navigator_state';
import { createHolderContext, useOwnedHolder } from '#/toolkit/state/hooks';
import { systemNavigator } from '#/platform/system_navigator';
import { AgreementCubit, AgreementDisabledState, AgreementLaunchNoticeState, AgreementLicenseState, type AgreementState } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao_impl';
import { dialogPreparation, isSanitizerLoaded } from './agreement_dialog';
import { nextTask, runInTasks } from '#/platform/idle';
import { LaunchNoticeDialog, LicenseAgreementDialog } from './first_run_dialogs';
import type { LaunchNoticeModel, LicenseAgreementModel } from './first_run_popup_dialog_model';

const AgreementCubitProvider = createHolderContext<AgreementCubit>('AgreementCubit');

export interface AgreementScopeProps {
  launchNotice: LaunchNoticeModel;
  licenseAgreement: LicenseAgreementModel;
  /** The app's navigator: the dialogs open on it, so they stand above every route. */
  navigator: NavigatorState;
  children: ReactNode;
  /** Storage access; the preference store by default. */
  dao?: AgreementDaoImpl;
  /** Called once both dialogs have been answered, in this run or earlier. */
  onAnswered?: () => void;
  /** The first dialog's text is laid out out of sight before it opens (on by default). */
  layOutAhead?: boolean;
}

/** Runs the first-run flow around the app's navigator; shows `children` unchanged. */
export function AgreementScope({ launchNotice, licenseAgreement, navigator, children, dao, onAnswered, layOutAhead = true }: AgreementScopeProps) {
  const cubit = useOwnedHolder(() => new AgreementCubit(launchNotice, licenseAgreement, dao ?? new AgreementDaoImpl()));
  const answered = useRef(onAnswered);
  useEffect(() => {
    answered.current = onAnswered;
  });
  // Each state opens its dialog once, even if the effect runs again.
  const handled = useRef<AgreementState | null>(null);

  useEffect(() => {
    const closeApp = () => {
      void systemNavigator.pop().then((left) => {
        // Nothing to leave to: the licence is asked again, never skipped.
        const state = cubit.state;
        if (left || cubit.isClosed || !(state instanceof AgreementLicenseState)) return;
        if (!navigator.routes.some((r) => r.kind === 'dialog' && r.options.label === state.model.title)) {
          handled.current = null;
          react(cubit.state);
        }
      });
    };
    const react = (state: AgreementState): void => {
      if (handled.current === state) return;
      handled.current = state;
      if (state instanceof AgreementDisabledState) answered.current?.();
      if (!(state instanceof AgreementLicenseState || state instanceof AgreementLaunchNoticeState)) return;
      // The dialog opens whole, its body in place, once the sanitiser's code is there
      // (should it fail to load, the dialog opens all the same). Loading, making the body
      // safe, laying its text out ahead and opening run in separate tasks, so none holds
      // the page up for long.
      if (isSanitizerLoaded()) return open(state);
      const stillWanted = () => live && !cubit.isClosed;
      void runInTasks(dialogPreparation(state.model, state instanceof AgreementLicenseState ? 'ACCEPT' : 'OK', layOutAhead), nextTask, stillWanted)
        .catch(nextTask)
        .then(() => {
          if (stillWanted()) open(state);
        });
    };
    const open = (state: AgreementLicenseState | AgreementLaunchNoticeState): void => {
      if (state instanceof AgreementLicenseState) {
        void navigator
          .showDialog<boolean>(() => <LicenseAgreementDialog model={state.model} cubit={cubit} closeApp={closeApp} />, {
            barrierDismissible: false,
            label: state.model.title,
            alert: true,
          })
          .then((accepted) => {
            // Back on the licence is a decline.
            if (accepted !== true) closeApp();
          });
      } else if (state instanceof AgreementLaunchNoticeState) {
        void navigator
          .showDialog<boolean>(() => <LaunchNoticeDialog model={state.model} cubit={cubit} />, {
            barrierDismissible: false,
            label: state.model.title,
            alert: true,
          })
          .then((ok) => {
            // Back on the notice counts as seen.
            if (ok !== true && !cubit.isClosed) void cubit.acknowledgeLaunchNotice();
          });
      }
    };
    let live = true;
    const unsubscribe = cubit.listen(react);
    // The first state may have arrived before this effect subscribed. It is
    // taken up after the effects of this commit, so the root's initial route
    // is on the stack before any dialog.
    void Promise.resolve().then(() => {
      if (live && !cubit.isClosed) react(cubit.state);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [cubit, navigator, layOutAhead]);

  return <AgreementCubitProvider.Provider value={cubit}>{children}</AgreementCubitProvider.Provider>;
}
