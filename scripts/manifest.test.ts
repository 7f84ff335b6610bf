import { describe, expect, it } from 'vitest';
import { manifestFromAppModel, opaqueHex, type ManifestTheme } from './manifest.mjs';

const icons = { icon192: 'icons/a.png', icon512: 'icons/b.png', iconMaskable512: 'icons/c.png' };
const theme = (appBar: number | undefined, scaffold: number, surface = 0xff310c78): ManifestTheme => ({
  appBarTheme: appBar === undefined ? {} : { backgroundColor: appBar },
  colorScheme: { surface },
  scaffoldBackgroundColor: scaffold,
});
const app = (first: ManifestTheme | undefined, global: ManifestTheme) => ({
  title: 'Echoes & Pages',
  initialRoute: '/first',
  globalTheme: global,
  activityList: [{ model: { route: '/other', theme: theme(0xffff0000, 0xffff0000) } }, { model: { route: '/first', theme: first } }],
});

describe('opaqueHex', () => {
  it.each([
    [0xff121211, '#121211'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00eef3f3, undefined],
    [0xfc1feeb0, undefined],
    [undefined, undefined],
  ])('%s → %s', (c, hex) => expect(opaqueHex(c)).toBe(hex));
});

describe('manifestFromAppModel', () => {
  it('takes the colours of the first screen, not of another activity', () => {
    const m = manifestFromAppModel(app(theme(0xff121211, 0xff202020), theme(0xff000000, 0xff000000)), icons);
    expect(m).toMatchObject({ name: 'Echoes & Pages', short_name: 'Echoes & Pages', theme_color: '#121211', background_color: '#202020', display: 'standalone', start_url: './', scope: './' });
    expect(m.icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['icons/a.png', '192x192', 'any'],
      ['icons/b.png', '512x512', 'any'],
      ['icons/c.png', '512x512', 'maskable'],
    ]);
  });

  it('a see-through scaffold gives the app bar colour to the splash; a see-through app bar falls back to the surface', () => {
    expect(manifestFromAppModel(app(theme(0xff121211, 0x00eef3f3), theme(0xff000000, 0xff000000)), icons).background_color).toBe('#121211');
    const m = manifestFromAppModel(app(theme(0x80121211, 0x00eef3f3), theme(0xff000000, 0xff000000)), icons);
    expect([m.theme_color, m.background_color]).toEqual(['#310c78', '#310c78']);
  });

  it('uses the global theme when the first screen has none', () => {
    expect(manifestFromAppModel(app(undefined, theme(0xff0a0b0c, 0xff0a0b0c)), icons).theme_color).toBe('#0a0b0c');
  });
});
