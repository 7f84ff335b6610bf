/*
 * Supplies the app bar's search action as an icon button and as a hook, both built on one
 * callback. The call at the end registers the action as soon as the module is imported.
 */
import { IconButton } from '#/toolkit/widgets/icon_button';
import { SvgIcon } from '#/toolkit/widgets/icon';
import { registerSearchAction } from '#/builder_base/activities/frame_actions';
import type { AppBarAction } from '#/builder_base/models/app_bar_action';
import { prepareArchiveSearch } from '../search_query_scope';
import { OpenSearchBarEvent, SearchBarBlocScope } from './search_bar_bloc';
import { searchIcon } from './search_icons';
import { useLabel } from '#/toolkit/localizations/localizations';

function useOpenSearchBar(): () => void {
  const bloc = SearchBarBlocScope.use();
  return () => {
    bloc.add(new OpenSearchBarEvent());
    // Not tied to the outcome of the event. If the module fails to load, the failure is swallowed
    // and the stored promise dropped, so a later query can try again.
    prepareArchiveSearch();
  };
}

export function SearchIconButton() {
  const open = useOpenSearchBar();
  const label = useLabel('Search');
  return (
    <IconButton label={label} onPress={open}>
      <SvgIcon svg={searchIcon} size="var(--appbar-action-size)" />
    </IconButton>
  );
}

/** Opens the search bar of the app bar it stands in. */
export const SearchButton: AppBarAction = Object.freeze({
  id: 'search',
  menuLabel: 'Search',
  IconButton: SearchIconButton,
  useAction: useOpenSearchBar,
});

registerSearchAction(SearchButton);
