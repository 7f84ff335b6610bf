import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageAttributes, pageLoaderScript, pageOpenerScript, routeInFragment } from './page_loader';

// The page as the build writes it, in the order the parser meets it: the other routes' roots
// and the opener, the page's own root, then the loader.
const before =
  '<template data-start-route="/player"><div id="root" data-locale="en"><div data-route="/home" aria-hidden="true" class="hidden"></div><div data-route="/player" class="visible"><h1>Player</h1></div></div></template>' +
  '<template data-start-route="/about"><div id="root" data-locale="en"><div data-route="/home" aria-hidden="true" class="hidden"></div><div data-route="/about" class="visible"><h1>About</h1></div></div></template>';
const own = '<div data-route="/home" class="visible"><h1>Home</h1><img src="card.jpg"></div>';
const after = '<script data-entry="data:text/javascript,"></script>';

/** Runs a script's text as the page would: on its own, nothing else in scope. */
const run = (script: string) => new Function(script)();

/** The scripts the loader asks for (kept out of the document: nothing here runs them). */
function watchScripts(): string[] {
  const asked: string[] = [];
  const append = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      asked.push(node.src);
      return node;
    }
    return append(node);
  });
  return asked;
}

function loadPage(hash: string) {
  history.replaceState(null, '', hash || location.pathname);
  document.body.innerHTML = before;
  run(pageOpenerScript());
  // What the opener put in is seen before the page's own root is parsed.
  const earlyRoot = document.getElementById('root')?.outerHTML;
  const ownRoot = document.createElement('div');
  ownRoot.id = 'root';
  ownRoot.dataset.locale = 'en';
  ownRoot.innerHTML = own;
  document.body.append(ownRoot);
  document.body.insertAdjacentHTML('beforeend', after);
  const ownPicture = ownRoot.querySelector('img');
  const scripts = watchScripts();
  run(pageLoaderScript());
  return { earlyRoot, ownPicture, scripts };
}

afterEach(() => {
  document.documentElement.removeAttribute(pageAttributes.startRoute);
  history.replaceState(null, '', location.pathname);
});

describe('the page opened at an address', () => {
  it('at a route it carries: that screen is the root from before the page’s own root is parsed, then the covered first screen gets the page’s own elements', () => {
    const { earlyRoot, ownPicture, scripts } = loadPage('#/about');
    expect(earlyRoot).toContain('<h1>About</h1>');
    expect(document.documentElement.hasAttribute(pageAttributes.startRoute)).toBe(false);
    const roots = document.querySelectorAll('#root');
    expect(roots).toHaveLength(1);
    expect(roots[0]!.innerHTML).toBe(
      '<div data-route="/home" aria-hidden="true" class="hidden"><h1>Home</h1><img src="card.jpg"></div><div data-route="/about" class="visible"><h1>About</h1></div>',
    );
    expect(ownPicture!.isConnected).toBe(true);
    expect(document.querySelectorAll('template')).toHaveLength(0);
    // No first-screen picture to wait for: the app's code is asked for at once.
    expect(scripts).toEqual(['data:text/javascript,']);
  });

  it.each([
    ['no route', ''],
    ['a route it carries no root for', '#/elsewhere'],
    ['a fragment that is no route', '#about'],
    ['a fragment that cannot be decoded', '#/%E0%A4%A'],
  ])('at %s: the page’s own first screen, as it is', (_, hash) => {
    const { earlyRoot, ownPicture } = loadPage(hash);
    expect(earlyRoot).toBeUndefined();
    const roots = document.querySelectorAll('#root');
    expect(roots).toHaveLength(1);
    expect(roots[0]!.innerHTML).toBe(own);
    expect(ownPicture!.isConnected).toBe(true);
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });
});

describe('routeInFragment', () => {
  it.each([
    ['#/about', '/about'],
    ['#/htmlarchive_1%20x', '/htmlarchive_1 x'],
    ['', undefined],
    ['#about', undefined],
    ['#/%E0%A4%A', undefined],
  ])('%s → %s', (hash, route) => expect(routeInFragment(hash)).toBe(route));
});
