import { alpha } from '#/toolkit/theme/color';
import { defaultAppBarColor, type ThemeData } from '#/toolkit/theme/theme_data';

/** No shadow under a translucent app bar. Undefined means the bar's default elevation. */
export function appBarElevation(theme: ThemeData): number | undefined {
  const color = theme.appBarTheme.backgroundColor ?? defaultAppBarColor(theme) ?? theme.primaryColor;
  return alpha(color) === 255 ? undefined : 0;
}
