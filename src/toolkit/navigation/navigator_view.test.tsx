/*
 * Renders NavigatorView over a real NavigatorState and checks what screens learn of their place in
 * the stack. Each test screen records its own renders and the times it is shown, while a small
 * child reads the route's status hooks. That split lets the tests see the status text change while
 * the covered screen itself does not render again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { NavigatorView, useCanPop, usePagesAbove, useRouteVisible, useWhenRouteShown } from './navigator_view';

// Unmounts the tree after each test, so a lookup by test id does not also find the last test's
// "home".
afterEach(cleanup);

function setUp() {
  const renders: string[] = [];
  const shown: string[] = [];
  function Screen({ name }: { name: string }) {
    renders.push(name);
    useWhenRouteShown(() => shown.push(name), []);
    return (
      <section aria-label={name}>
        <Status name={name} />
      </section>
    );
  }
  // Reads the route's status: only this part of a covered screen follows the stack.
  function Status({ name }: { name: string }) {
    const visible = useRouteVisible();
    const above = usePagesAbove();
    const canPop = useCanPop();
    return <p data-testid={name}>{`${visible ? 'shown' : 'covered'} ${above} ${canPop ? 'back' : 'root'}`}</p>;
  }
  const nav = new NavigatorState(
    new Map([
      ['/home', () => <Screen name="home" />],
      ['/next', () => <Screen name="next" />],
      ['/third', () => <Screen name="third" />],
    ]),
    () => {},
  );
  // Pushed before the first render, so the view starts with a root page.
  void nav.pushNamed('/home');
  render(<NavigatorView navigator={nav} />);
  return { nav, renders, shown };
}

const status = (name: string) => screen.getByTestId(name).textContent;

describe('navigator view', () => {
  it('a covered screen is not rendered again on push and pop; its status readers follow the stack', async () => {
    const { nav, renders, shown } = setUp();
    expect(status('home')).toBe('shown 0 root');
    // Compared with a later count instead of a fixed number, since a mount may render more than
    // once.
    const homeRenders = renders.filter((r) => r === 'home').length;
    // `void` matters here: act() would otherwise wait for the route's result, which settles only
    // when it is popped.
    await act(async () => void nav.pushNamed('/next'));
    await act(async () => void nav.pushNamed('/third'));
    // Under StrictMode a mount runs its effects twice; from here on only the pops may add.
    shown.length = 0;
    // With three pages, "home" has two above it and, at index 0, cannot be popped; "next" has one
    // above and can.
    expect([status('home'), status('next'), status('third')]).toEqual(['covered 2 root', 'covered 1 back', 'shown 0 back']);
    await act(async () => nav.pop());
    await act(async () => nav.pop());
    expect(status('home')).toBe('shown 0 root');
    expect(renders.filter((r) => r === 'home')).toHaveLength(homeRenders);
    // Each time a screen comes on top again, it hears of it.
    expect(shown).toEqual(['next', 'home']);
  });

  it('a dialog above the top page leaves it shown', async () => {
    const { nav } = setUp();
    // Only pages count towards visibility and pages above, so the dialog changes neither for
    // "home".
    await act(async () => void nav.showDialog(() => <p>dialog</p>, { label: 'Question' }));
    expect(status('home')).toBe('shown 0 root');
  });
});
