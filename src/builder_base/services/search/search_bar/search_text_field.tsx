/*
 * Renders the input between a close and a submit button and links it to the bar's state holder.
 * Typed text goes into local state and to the query callback; the focus handle from the bar's
 * state is attached to the input element and applied again after each state change.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useHolderState } from '#/toolkit/state/hooks';
import { IconButton } from '#/toolkit/widgets/icon_button';
import { SvgIcon } from '#/toolkit/widgets/icon';
import { CloseSearchBarEvent, SearchBarBlocScope, SearchBarClosedState } from './search_bar_bloc';
import { chevronBack, searchIcon } from './search_icons';
import styles from './search_bar.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** The bar's input. Every edit hands the whole text on at once: no debounce, no minimum. */
export function SearchTextField({ onQueryChanged }: { onQueryChanged: (text: string) => void }) {
  const l10n = useLocalizations();
  const bloc = SearchBarBlocScope.use();
  const state = useHolderState(bloc);
  const [controller, setController] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The listener below is subscribed once per bloc. Reading the callback through this ref lets it
  // call the one from the latest render instead of the one it was created with.
  const onQuery = useRef(onQueryChanged);
  onQuery.current = onQueryChanged;

  useLayoutEffect(() => {
    // Attaching also applies a waiting focus request. The cleanup detaches the element, so the
    // handle does not act on an input that is gone.
    state.focusNode.attach(input.current);
    return () => state.focusNode.attach(null);
  }, [state.focusNode]);
  // A focus request made while the bar was still closed (inert) lands now.
  useLayoutEffect(() => state.focusNode.apply(), [state]);

  // Every way of closing ends with an empty field and an empty query.
  useEffect(
    () =>
      bloc.listen((s) => {
        // A system back closes the bar without passing through the buttons here, so the clearing
        // hangs on the closed state.
        if (!(s instanceof SearchBarClosedState)) return;
        setController('');
        onQuery.current('');
      }),
    [bloc],
  );

  const close = () => void bloc.add(new CloseSearchBarEvent());
  return (
    <div className={styles.field}>
      <IconButton
        label={l10n.label('Close search')}
        className={styles.fieldIcon}
        onPress={() => {
          setController('');
          onQuery.current('');
          close();
        }}
      >
        <SvgIcon svg={chevronBack} size={22} />
      </IconButton>
      <input
        ref={input}
        type="search"
        aria-label={l10n.label('Search')}
        placeholder={l10n.label('Search')}
        value={controller}
        autoComplete="on"
        autoCorrect="on"
        spellCheck
        enterKeyHint="search"
        onFocus={() => state.focusNode.focused()}
        onChange={(e) => {
          const text = e.currentTarget.value;
          setController(text);
          onQuery.current(text);
        }}
      />
      <IconButton
        label={l10n.label('Submit search')}
        className={styles.fieldIcon}
        onPress={() => {
          // Closing then sends an empty query, but the query cubit does not cancel searches. If
          // this one ends after the empty query, its results still appear.
          onQuery.current(controller);
          close();
        }}
      >
        <SvgIcon svg={searchIcon} size={24} />
      </IconButton>
    </div>
  );
}
