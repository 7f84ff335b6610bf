/*
 * Exercises the family lookup through buildTextTheme, which throws for a name that is not
 * registered.
 */
import { describe, expect, it } from 'vitest';
import { registerFontFamilies } from './fonts';
import { buildTextTheme } from './theme_data';

describe('fonts by family name', () => {
  it('builds a theme in a known family and fails on an unknown one with its name', () => {
    // The cast lets a table with a single role stand in for the full one.
    expect(buildTextTheme('Lato', 700, 0xffffffff, { bodyMedium: 14 } as never).bodyMedium).toMatchObject({ fontFamily: 'Lato', fontSize: 14 });
    expect(() => buildTextTheme('Comic Neue', 400, 0xffffffff, { bodyMedium: 14 } as never)).toThrow("No font family by name 'Comic Neue' was found.");
  });

  it('takes a family an app registers, with its stack', () => {
    // Must run before the registration below: the family table is shared by the whole module and
    // keeps what is added.
    expect(() => buildTextTheme('Amiri', 400, 0xffffffff, { bodyMedium: 14 } as never)).toThrow("No font family by name 'Amiri' was found.");
    registerFontFamilies({ Amiri: "'Amiri', serif" });
    expect(buildTextTheme('Amiri', 400, 0xffffffff, { bodyMedium: 14 } as never).bodyMedium).toMatchObject({ fontFamily: 'Amiri' });
  });
});
