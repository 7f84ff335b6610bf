/*
 * Drives the search bar state holder with open and close events and no text field attached, so
 * focus shows up only as calls on the handle. One test sends each event twice and compares the
 * states heard with the calls made; the other logs both effects into one array to fix their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc, SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './search_bar_bloc';

describe('SearchBarBloc', () => {
  it('opens and closes with one focus handle, asking for and releasing focus each time', async () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    const request = vi.spyOn(node, 'requestFocus');
    const release = vi.spyOn(node, 'unfocus');
    const seen: SearchBarState[] = [];
    bloc.listen((s) => seen.push(s));
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);

    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());
    await bloc.add(new CloseSearchBarEvent());

    // Four events give two states, because a repeated open or close yields a state equal to the
    // current one. The focus calls run for every event, hence two of each.
    expect(seen.map((s) => s.constructor)).toEqual([SearchBarOpenState, SearchBarClosedState]);
    expect(seen.every((s) => s.focusNode === node)).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
    expect(release).toHaveBeenCalledTimes(2);
  });

  it('tells listeners of the open state before focus is requested', async () => {
    const bloc = new SearchBarBloc();
    const order: string[] = [];
    bloc.listen(() => order.push('state'));
    vi.spyOn(bloc.state.focusNode, 'requestFocus').mockImplementation(() => void order.push('focus'));
    await bloc.add(new OpenSearchBarEvent());
    expect(order).toEqual(['state', 'focus']);
  });
});
