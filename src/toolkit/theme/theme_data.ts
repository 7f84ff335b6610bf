/*
 * Defines the shape of a theme and the functions that build or vary one. Themes are read-only
 * values: the functions here return new objects and leave their input untouched. A text theme
 * starts from a table of sizes, can be recoloured as a whole, and ends up inside ThemeData, from
 * which deriveActivityTheme makes a variant based on the colour scheme.
 */
import { withOpacity, type Color } from './color';
import { fontStack } from './fonts';

export type Brightness = 'dark' | 'light';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  /**
   * When a container colour is absent, themeVars uses the matching primary or secondary colour.
   */
  readonly primaryContainer?: Color;
  readonly secondaryContainer?: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

export interface TextStyle {
  readonly fontFamily?: string;
  /**
   * In px at the default font size; css.ts converts it to rem.
   */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  /**
   * textStyleCss treats 'none' like an absent value, so it does not remove an underline set
   * elsewhere.
   */
  readonly decoration?: 'underline' | 'none';
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconThemeData {
  readonly size: number;
  readonly color: Color;
}

export interface AppBarTheme {
  /**
   * When absent, themeVars falls back to the scheme's surface colour.
   */
  readonly backgroundColor?: Color;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: TextStyle;
  readonly toolbarTextStyle?: TextStyle;
  readonly lightStatusBarIcons: boolean;
}

export interface CardTheme {
  readonly color: Color;
  readonly radius: number;
  /**
   * When absent, the outline variable becomes 'transparent'.
   */
  readonly outline?: Color;
}

export interface DividerTheme {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly appBarTheme: AppBarTheme;
  readonly cardTheme: CardTheme;
  readonly dividerTheme: DividerTheme;
  /** 'ios' makes scroll views bounce at the ends. */
  readonly platformStyle: 'android' | 'ios';
}

/** Builds a text theme in one family and colour from a table of sizes. */
export function buildTextTheme(family: string, weight: number, color: Color, sizes: Readonly<Record<TextRole, number>>): TextTheme {
  fontStack(family); // unknown families fail here, when the theme is built
  const out = {} as Record<TextRole, TextStyle>;
  // The roles come from the table's own keys, so the result has exactly the roles that were given
  // sizes.
  for (const role of Object.keys(sizes) as TextRole[]) {
    out[role] = { fontFamily: family, fontWeight: weight, fontSize: sizes[role], color };
  }
  return out;
}

export function recolorTextTheme(t: TextTheme, color: Color): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  // The colour comes after the spread so that it replaces the style's own; family, size, weight
  // and decoration carry over.
  for (const role of Object.keys(t) as TextRole[]) out[role] = { ...t[role], color };
  return out;
}

/**
 * A dark scheme takes its surface colour, a light one its primary colour.
 */
export const defaultAppBarColor = (t: ThemeData): Color =>
  t.colorScheme.brightness === 'dark' ? t.colorScheme.surface : t.colorScheme.primary;

/** Derives an activity's theme from the global one, as the generated configuration does. */
export function deriveActivityTheme(global: ThemeData, appBarBackground?: Color): ThemeData {
  const s = global.colorScheme;
  const text = recolorTextTheme(global.textTheme, s.onBackground);
  // The spread comes first, so the fields below override it and the rest, such as
  // dialogBackgroundColor and cardTheme, stay global. The divider colour is onSurface with its
  // alpha replaced: 0.12 * 255 = 30.6, rounded to 31. Without appBarBackground the global app bar
  // theme is reused as it is; with it only the background changes, so title and icon colours stay
  // global either way.
  return {
    ...global,
    primaryColor: s.surface,
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    cardColor: s.surface,
    bottomAppBarColor: s.surface,
    dividerTheme: { ...global.dividerTheme, color: withOpacity(s.onSurface, 0.12) },
    textTheme: text,
    primaryTextTheme: recolorTextTheme(global.primaryTextTheme, s.onBackground),
    iconTheme: { ...global.iconTheme, color: s.onBackground },
    appBarTheme: appBarBackground === undefined ? global.appBarTheme : { ...global.appBarTheme, backgroundColor: appBarBackground },
  };
}
