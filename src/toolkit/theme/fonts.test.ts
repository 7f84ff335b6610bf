import { describe, expect, it } from 'vitest';
import { buildTextTheme } from './theme_data';

describe('fonts by family name', () => {
  it('builds a theme in a known family and fails on an unknown one with its name', () => {
    expect(buildTextTheme('Lato', 700, 0xffffffff, { bodyMedium: 14 } as never).bodyMedium).toMatchObject({ fontFamily: 'Lato', fontSize: 14 });
    expect(() => buildTextTheme('Comic Neue', 400, 0xffffffff, { bodyMedium: 14 } as never)).toThrow("No font family by name 'Comic Neue' was found.");
  });
});
