/*
 * Shows the archive pages that match the search text as a section of rows to tap. One archive
 * search is kept per query cubit, and the section redraws from its state; rendering starts no
 * search. While a search runs, a progress bar stands above the hits of the search before, if it
 * had some. A tap finds the activity by the hit's route, asks it for a screen at the hit's path
 * and matched text, and pushes that screen through the navigation controller.
 */
import { useId } from 'react';
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import { useHolderState } from '#/toolkit/state/hooks';
import { LinearProgress } from '#/toolkit/widgets/progress';
import { useAppModel } from '#/builder_base/models/app_model_context';
import { NavigationController } from '../navigation_controller';
import { ArchiveSearchCubit, type ArchiveHit, type ArchiveSearchState } from './archive_search';
import type { SearchQueryCubit } from './search_query_cubit';
import styles from './archive_results.module.css';
import shared from './results_shared.module.css';

/**
 * Each value refers back to its key through the closed check; a weak map still lets both go
 * together.
 */
const archiveSearches = new WeakMap<SearchQueryCubit, ArchiveSearchCubit>();

/** The archive page search that runs beside a screen's activity search, and ends with it. */
export function archiveSearchOf(queryCubit: SearchQueryCubit): ArchiveSearchCubit {
  let a = archiveSearches.get(queryCubit);
  // Passing undefined selects the constructor's default, the searcher that archive searches share,
  // so a new screen does not load the index again.
  if (!a) archiveSearches.set(queryCubit, (a = new ArchiveSearchCubit(undefined, () => queryCubit.isClosed)));
  return a;
}

/**
 * A failed search has no hits and is not loading, so it hides the section just as an empty result
 * does.
 */
function showsSection(state: ArchiveSearchState): boolean {
  return state.query !== '' && (state.hits.length > 0 || state.isLoading);
}

/** Pages of the archives that match, below the activity results. */
export function ArchiveResultsSection({ queryCubit }: { queryCubit: SearchQueryCubit }) {
  const state = useHolderState(archiveSearchOf(queryCubit));
  const headingId = useId();
  if (!showsSection(state)) return null;
  return (
    <section className={styles.archives} aria-labelledby={headingId} aria-busy={state.isLoading}>
      <h2 id={headingId} className={`${shared.heading} ${styles.sectionTitle}`}>
        In the archives
      </h2>
      {state.isLoading && <LinearProgress label="Searching the archives" />}
      {state.hits.length > 0 && (
        <ul className={styles.list}>
          {state.hits.map((h) => (
            <ArchiveHitRow key={h.route + '/' + h.path} hit={h} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** A tap opens the archive on that page with the first match in view, through the controller like a card. */
function ArchiveHitRow({ hit }: { hit: ArchiveHit }) {
  const navigator = useNavigator();
  const app = useAppModel();
  const open = () => {
    const activity = app.activityFor(hit.route);
    const screen = activity?.pageScreen(hit.path, hit.find);
    // A route with no activity, or a page with no screen, makes the tap do nothing.
    if (!activity || !screen) return;
    void NavigationController.instance.navigate(activity.model, () => void navigator.pushPage(() => screen));
  };
  return (
    <li className={shared.row}>
      <button type="button" className={`${shared.resultButton} ${styles.hit}`} onClick={open}>
        <span className={styles.hitTitle}>{hit.pageTitle}</span>
        <span className={styles.hitArchive}>{hit.archiveTitle}</span>
        {hit.snippet && (
          <span className={styles.hitSnippet}>
            {hit.snippet.before}
            <mark>{hit.snippet.match}</mark>
            {hit.snippet.after}
          </span>
        )}
      </button>
    </li>
  );
}
