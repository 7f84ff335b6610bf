/*
 * Checks that a scope writes no more CSS custom properties than it needs. The table test calls
 * varsOver directly and rebuilds what an element would see by laying the scope's own properties
 * over those of the theme around it, as CSS inheritance does. The other test renders two nested
 * scopes and reads their wrappers' inline styles, along with the theme a child gets from useTheme.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeVars } from './css';
import { buildTextTheme, deriveActivityTheme, type ThemeData } from './theme_data';
import { ThemeScope, useTheme, varsOver } from './theme_scope';

afterEach(cleanup);

const sizes = {
  displayLarge: 96, displayMedium: 60, displaySmall: 48, headlineMedium: 34, headlineSmall: 24,
  titleLarge: 20, titleMedium: 16, titleSmall: 14, bodyLarge: 16, bodyMedium: 14, bodySmall: 12,
  labelLarge: 14, labelSmall: 10,
} as const;

const scheme = {
  brightness: 'dark' as const, primary: 0xff6200ee, onPrimary: 0xffffffff, secondary: 0xff03dac6, onSecondary: 0xff000000,
  error: 0xffb00020, onError: 0xffffffff, surface: 0xff310c78, onSurface: 0xffffffff, background: 0x00eef3f3, onBackground: 0xffeeeeee,
};
const text = buildTextTheme('Roboto', 300, scheme.onPrimary, sizes);
const app: ThemeData = {
  colorScheme: scheme, primaryColor: scheme.primary, canvasColor: scheme.background, scaffoldBackgroundColor: scheme.background,
  cardColor: 0xffb5daea, bottomAppBarColor: scheme.surface, dialogBackgroundColor: scheme.surface, textTheme: text, primaryTextTheme: text,
  iconTheme: { size: 20, color: 0xffffffff }, primaryIconTheme: { size: 20, color: 0xffffffff },
  appBarTheme: { backgroundColor: 0xff000000, iconTheme: { size: 34, color: 0xffffffff }, actionsIconTheme: { size: 34, color: 0xffffffff }, titleTextStyle: { fontFamily: 'Roboto', fontWeight: 700, fontSize: 20 }, lightStatusBarIcons: true },
  cardTheme: { color: 0xffb5daea, radius: 5 }, dividerTheme: { color: 0x1fffffff, thickness: 1, indent: 0 }, platformStyle: 'android',
};
const screenTheme = deriveActivityTheme(app, 0xff123456);

describe('theme scope', () => {
  it.each([
    ['the app itself', app, null],
    ['a screen on the app theme', app, app],
    ['a screen with a theme of its own', screenTheme, app],
  ])('%s: its own properties and the inherited ones give the whole theme', (_what, theme, outer) => {
    const own = varsOver(theme, outer);
    const seen = { ...(outer ? themeVars(outer) : {}), ...own };
    // Spreading seen into the expected value tolerates an outer property that theme lacks; the
    // check is that each property of theme ends up with theme's value.
    expect(seen).toEqual({ ...seen, ...themeVars(theme) });
    // A property the outer theme already gives must not be written again. When theme and outer are
    // both app, own is empty and the loop has nothing to compare.
    for (const [k, v] of Object.entries(own)) if (outer) expect(themeVars(outer)[k as `--${string}`]).not.toBe(v);
  });

  it('writes only what differs on a nested scope, and gives its children its own theme', () => {
    function Probe() {
      // Compared by identity, because the context hands on the very object given to the nearest
      // scope.
      return <span data-testid="probe">{useTheme() === screenTheme ? 'screen' : 'other'}</span>;
    }
    render(
      <ThemeScope theme={app}>
        <ThemeScope theme={screenTheme}>
          <Probe />
        </ThemeScope>
      </ThemeScope>,
    );
    // A context provider adds no element, so the span's parent is the inner scope's div.
    const inner = screen.getByTestId('probe').parentElement!;
    const outer = inner.parentElement!;
    expect(screen.getByTestId('probe').textContent).toBe('screen');
    expect(outer.style.getPropertyValue('--primary')).toBe(themeVars(app)['--primary']);
    // The app bar colour is the screen's own; the primary colour is the app's, inherited.
    expect(inner.style.getPropertyValue('--appbar-bg')).toBe(themeVars(screenTheme)['--appbar-bg']);
    // style holds inline declarations only, so an inherited value does not show here.
    expect(inner.style.getPropertyValue('--primary')).toBe('');
  });
});
