/*
 * Draws one found activity as a list item with a button, whose press hands the model and the
 * current navigator to the navigation controller. Only the visible text is shortened; the
 * publisher text helper receives the full title.
 */
import { memo } from 'react';
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import { NavigationController } from '../navigation_controller';
import type { SearchResult } from './search_result';
import shared from './results_shared.module.css';
import styles from './search.module.css';
import { usePublisherText } from '#/toolkit/localizations/localizations';

/**
 * Up to 70 characters a title stays whole. One of 71 is cut to its first 69 plus three dots, which
 * makes 72.
 */
export function shownTitle(title: string): string {
  return title.length > 70 ? title.slice(0, 69) + '...' : title;
}

/** One result row; a tap opens the activity as its dashboard card would. Made again only when its result changes. */
export const SearchResultItemWidget = memo(function SearchResultItemWidget({ result, height }: { result: SearchResult; height?: number }) {
  const navigator = useNavigator();
  const text = usePublisherText();
  return (
    <li className={shared.row} style={height !== undefined ? { height } : undefined}>
      <button type="button" className={`${shared.resultButton} ${styles.rowButton}`} {...text(result.model.title)} onClick={() => void NavigationController.instance.navigateTo(result.model, navigator)}>
        {shownTitle(result.model.title)}
      </button>
    </li>
  );
});
