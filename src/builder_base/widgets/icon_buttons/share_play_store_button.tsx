/*
 * Shares the app's store address from an icon button or a menu entry. Both run the same hook,
 * which builds a subject and text from the app model, passes them to ShareHelper and reports
 * certain outcomes in a snack bar.
 */
import { useSnackBar } from '#/toolkit/widgets/snack_bar';
import { IconButton } from '#/toolkit/widgets/icon_button';
import { SvgIcon } from '#/toolkit/widgets/icon';
import { shareIcon } from '#/toolkit/widgets/material_icons';
import { ShareHelper } from '#/builder_base/helpers/share_helper';
import { useAppModel } from '#/builder_base/models/app_model_context';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { activeLocalizations, useLabel, useLocalizations, type ToolkitLocalizations } from '#/toolkit/localizations/localizations';

/**
 * searchParams.set encodes the value, so the package name needs no escaping beforehand;
 * "com.example.app" ends the address with "?id=com.example.app".
 */
export function storeDetailsUrl(packageName: string): string {
  const u = new URL('https://play.google.com/store/apps/details');
  u.searchParams.set('id', packageName);
  return u.toString();
}

/**
 * The default is evaluated at each call that omits l10n, so it follows the localizations active at
 * that moment. Only the subject is translated.
 */
export function shareTheAppMessage(title: string, packageName: string, l10n: Pick<ToolkitLocalizations, 'format'> = activeLocalizations()): { subject: string; text: string } {
  return { subject: l10n.format('Check out {title} on Google Play!', { title }), text: storeDetailsUrl(packageName) };
}

function useShareTheApp(): () => void {
  const app = useAppModel();
  const snack = useSnackBar();
  const l10n = useLocalizations();
  return () => {
    const { subject, text } = shareTheAppMessage(app.title, app.packageName, l10n);
    // Only "copied" and "unavailable" bring up a message; after another outcome nothing is shown.
    void ShareHelper.share(subject, text).then((outcome) => {
      if (outcome === 'copied') snack.show({ message: 'Link copied to the clipboard' });
      else if (outcome === 'unavailable') snack.show({ message: 'Sharing is not available on this device' });
    });
  };
}

export function ShareTextIconButton() {
  const share = useShareTheApp();
  const label = useLabel('Share');
  return (
    <IconButton label={label} onPress={share}>
      <SvgIcon svg={shareIcon} size="var(--appbar-action-size)" />
    </IconButton>
  );
}

/** Shares the app's store address. */
export class SharePlayStoreButton implements AppBarAction {
  readonly id = 'share';
  readonly menuLabel = 'Share';
  readonly IconButton = ShareTextIconButton;
  /**
   * Holds the hook itself, not its result: whoever uses the action must call it while rendering
   * and keep the returned function for the tap.
   */
  readonly useAction = useShareTheApp;
}
