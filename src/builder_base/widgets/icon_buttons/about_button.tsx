/*
 * Provides the about action in two forms that share one hook: an icon button, and a menu entry
 * made of a label and a callback.
 */
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import { IconButton } from '#/toolkit/widgets/icon_button';
import { SvgIcon } from '#/toolkit/widgets/icon';
import { infoOutlined } from '#/toolkit/widgets/material_icons';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { useLabel } from '#/toolkit/localizations/localizations';

/**
 * Calls a hook itself, so it must run during render; only the function it returns belongs in an
 * event handler.
 */
function useOpenAbout(): () => void {
  const nav = useNavigator();
  // The about page bypasses the navigation controller.
  return () => void nav.pushNamed('/about');
}

/** Outlined information icon; no tooltip, but named for screen readers. */
export function AboutIconButton() {
  const open = useOpenAbout();
  const label = useLabel('About');
  return (
    <IconButton label={label} tooltip={false} onPress={open}>
      <SvgIcon svg={infoOutlined} size="var(--appbar-action-size)" />
    </IconButton>
  );
}

/**
 * One frozen object serves all users, as the action holds no state or settings.
 */
export const AboutButton: AppBarAction = Object.freeze({
  id: 'about',
  menuLabel: 'About',
  IconButton: AboutIconButton,
  useAction: useOpenAbout,
});
