/*
 * Turns theme data into CSS, either as inline style properties for one text style or as a set of
 * custom properties for a whole theme. Colours pass through cssColor, font sizes through rem and
 * family names through fontStack, so a family that is not registered throws here. Icon sizes and
 * the card radius stay in px and do not follow the reader's font size.
 */
import { cssColor, type Color } from './color';
import { fontStack } from './fonts';
import type { TextRole, TextStyle, ThemeData } from './theme_data';

/** Text sizes follow the reader's font size: the configured sizes hold at the 16 px default. */
export function rem(px: number): string {
  // For example, 20 becomes 1.25rem.
  return `${px / 16}rem`;
}

export type CssVars = Record<`--${string}`, string>;

/**
 * Fields the style lacks come out undefined, which React leaves unset, so the element inherits
 * them or takes them from its stylesheet. Size and colour are tested against undefined because 0
 * is a valid value: colour 0 is fully transparent black.
 */
export function textStyleCss(s: TextStyle | undefined): React.CSSProperties {
  if (!s) return {};
  return {
    fontFamily: s.fontFamily ? fontStack(s.fontFamily) : undefined,
    fontSize: s.fontSize !== undefined ? rem(s.fontSize) : undefined,
    fontWeight: s.fontWeight,
    color: s.color !== undefined ? cssColor(s.color) : undefined,
    textDecoration: s.decoration === 'underline' ? 'underline' : undefined,
  };
}

/**
 * The array type does not check completeness: a role added to TextRole but not listed here gets no
 * variables.
 */
const roles: TextRole[] = [
  'displayLarge', 'displayMedium', 'displaySmall', 'headlineMedium', 'headlineSmall', 'titleLarge',
  'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall', 'labelLarge', 'labelSmall',
];

/**
 * 'bodyLarge' becomes 'body-large', giving names such as --size-body-large.
 */
const kebab = (s: string) => s.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());

/** The theme as CSS custom properties on a screen's root. */
export function themeVars(t: ThemeData): CssVars {
  const c = (x: Color) => cssColor(x);
  const s = t.colorScheme;
  const vars: CssVars = {
    '--primary': c(s.primary),
    '--on-primary': c(s.onPrimary),
    '--secondary': c(s.secondary),
    '--on-secondary': c(s.onSecondary),
    '--error': c(s.error),
    '--on-error': c(s.onError),
    '--surface': c(s.surface),
    '--on-surface': c(s.onSurface),
    '--primary-container': c(s.primaryContainer ?? s.primary),
    '--secondary-container': c(s.secondaryContainer ?? s.secondary),
    '--background': c(s.background),
    '--on-background': c(s.onBackground),
    '--primary-color': c(t.primaryColor),
    '--canvas': c(t.canvasColor),
    '--scaffold-bg': c(t.scaffoldBackgroundColor),
    '--card-color': c(t.cardColor),
    '--card-radius': `${t.cardTheme.radius}px`,
    '--card-outline': t.cardTheme.outline !== undefined ? c(t.cardTheme.outline) : 'transparent',
    '--bottom-bar': c(t.bottomAppBarColor),
    '--dialog-bg': c(t.dialogBackgroundColor),
    '--divider': c(t.dividerTheme.color),
    '--icon-size': `${t.iconTheme.size}px`,
    '--icon-color': c(t.iconTheme.color),
    '--appbar-bg': c(t.appBarTheme.backgroundColor ?? s.surface),
    '--appbar-icon-size': `${t.appBarTheme.iconTheme.size}px`,
    '--appbar-icon-color': c(t.appBarTheme.iconTheme.color),
    '--appbar-action-size': `${t.appBarTheme.actionsIconTheme.size}px`,
    '--appbar-action-color': c(t.appBarTheme.actionsIconTheme.color),
  };
  for (const role of roles) {
    // Each listed role must be present in the text theme, since a missing one throws on the next
    // read; fields missing within a role merely leave their variable unset.
    const st = t.textTheme[role];
    const k = kebab(role);
    if (st.fontFamily) vars[`--font-${k}`] = fontStack(st.fontFamily);
    if (st.fontSize !== undefined) vars[`--size-${k}`] = rem(st.fontSize);
    if (st.fontWeight !== undefined) vars[`--weight-${k}`] = String(st.fontWeight);
    if (st.color !== undefined) vars[`--color-${k}`] = c(st.color);
  }
  const at = t.appBarTheme.titleTextStyle;
  if (at.fontFamily) vars['--appbar-title-font'] = fontStack(at.fontFamily);
  // Size, weight and colour of the title are written even when the style omits them; only the font
  // variable may be absent.
  vars['--appbar-title-size'] = rem(at.fontSize ?? 20);
  vars['--appbar-title-weight'] = String(at.fontWeight ?? 500);
  vars['--appbar-title-color'] = c(at.color ?? s.onSurface);
  return vars;
}
