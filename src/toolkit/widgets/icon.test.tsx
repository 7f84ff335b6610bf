/*
 * Compares the svg that SvgIcon draws with what the HTML parser makes of the same markup, for each
 * export of material_icons and for one svg that is not made of paths. shapeOf turns both into
 * plain nested objects, so attribute order does not matter.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SvgIcon } from './icon';
import * as icons from './material_icons';

afterEach(cleanup);

/** The icon as the HTML parser reads its markup. */
function parsed(svg: string): Element {
  const box = document.createElement('span');
  box.innerHTML = svg;
  return box.firstElementChild!;
}

/**
 * xmlns is left out because svgElement drops it from the elements it makes, while parsed markup
 * may keep it as an attribute.
 */
const shapeOf = (el: Element): unknown => ({
  tag: el.tagName.toLowerCase(),
  namespace: el.namespaceURI,
  attributes: Object.fromEntries([...el.attributes].filter((a) => a.name !== 'xmlns').map((a) => [a.name, a.value])),
  children: [...el.children].map(shapeOf),
});

describe('SvgIcon', () => {
  it.each(Object.entries(icons))('%s is drawn as the same svg its markup gives', (_name, svg) => {
    const { container } = render(<SvgIcon svg={svg} size={24} />);
    const drawn = container.querySelector('span > svg')!;
    expect(shapeOf(drawn)).toEqual(shapeOf(parsed(svg)));
    expect(drawn.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });

  it('markup other than paths is kept as it is', () => {
    const svg = '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';
    // A circle does not fit the paths-only pattern, so this goes through the inner HTML branch.
    const { container } = render(<SvgIcon svg={svg} />);
    expect(shapeOf(container.querySelector('span > svg')!)).toEqual(shapeOf(parsed(svg)));
  });
});
