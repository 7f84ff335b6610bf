/*
 * Opens a menu inside a navigator route and closes it in two ways that run different code: Escape
 * goes through the menu's key handler, a system back through the local history entry made on
 * opening. Both must leave focus on the button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../navigation/navigator_state';
import { NavigatorView } from '../navigation/navigator_view';
import { AnchoredMenu } from './anchored_menu';

// Each row mounts a button of the same name, and getByRole throws on two matches.
afterEach(cleanup);

function mount() {
  const entries = ['0.5x', '1.0x', '2.0x'].map((speed) => ({ key: speed, content: speed, onSelect: () => {} }));
  const nav = new NavigatorState(
    new Map([['/', () => <AnchoredMenu label="Change playback speed" face="1.0x" entries={entries} placement={{ top: 0, align: 'start' }} choice />]]),
    () => {},
  );
  void nav.pushNamed('/');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('anchored menu', () => {
  it.each([
    ['Escape in the menu', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['a system back', (nav: NavigatorState) => void nav.handleBack()],
  ])('closed by %s, it gives focus back to its button', async (_how, close) => {
    const nav = mount();
    const button = screen.getByRole('button', { name: 'Change playback speed' });
    // Opening focuses the first enabled entry, so the Escape row sends its key from there.
    act(() => fireEvent.click(button));
    await act(async () => close(nav));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
