/*
 * Builds the two first-run dialogs on one shared frame, giving each its own buttons. A confirming
 * button closes its route with the result true and then calls the cubit itself, while the code
 * that opened the dialog acts on any other result.
 */
import { useRouteScope } from '#/toolkit/navigation/navigator_view';
import { AgreementDialog, DialogButton, DialogGap } from './agreement_dialog';
import type { AgreementCubit } from './agreement_cubit';
import type { LaunchNoticeModel, LicenseAgreementModel } from './first_run_popup_dialog_model';

interface Props<M> {
  model: M;
  cubit: AgreementCubit;
  closeApp: () => void;
}

export function LicenseAgreementDialog({ model, cubit, closeApp }: Props<LicenseAgreementModel>) {
  const { navigator, route } = useRouteScope();
  return (
    <AgreementDialog
      model={model}
      actions={[
        // Declining leaves the dialog open and stores nothing: the app just ends.
        <DialogButton key="decline" label="DECLINE" onPress={closeApp} />,
        <DialogGap key="gap" />,
        <DialogButton
          key="accept"
          label="ACCEPT"
          onPress={() => {
            // The result must be true: the opener calls closeApp for anything else, so a bare
            // removal would count as a decline.
            navigator.removeRoute(route, true);
            void cubit.acceptLicense();
          }}
        />,
      ]}
    />
  );
}

export function LaunchNoticeDialog({ model, cubit }: Omit<Props<LaunchNoticeModel>, 'closeApp'>) {
  const { navigator, route } = useRouteScope();
  return (
    <AgreementDialog
      model={model}
      actions={[
        <DialogButton
          key="ok"
          label="OK"
          onPress={() => {
            // Passing true keeps the opener from calling acknowledgeLaunchNotice a second time.
            navigator.removeRoute(route, true);
            void cubit.acknowledgeLaunchNotice();
          }}
        />,
      ]}
    />
  );
}
