import { memo, useId } from 'react';
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import { useAppModel } from '#/builder_base/models/app_model_context';
import { NavigationController } from '../navigation_controller';
import type { ArchiveHit } from './archive_search';
import styles from './archive_results.module.css';
import shared from './results_shared.module.css';

/**
 * One archive page found. Its name is the page and the archive; the snippet
 * describes it. A tap opens the archive on that page with the first match in
 * view, through the controller like a card. Made again only when its hit
 * changes: the list is rendered anew as each snippet comes.
 */
export const ArchiveHitRow = memo(function ArchiveHitRow({ hit, minHeight }: { hit: ArchiveHit; minHeight?: number }) {
  const navigator = useNavigator();
  const app = useAppModel();
  const id = useId();
  const open = () => {
    const activity = app.activityFor(hit.route);
    const screen = activity?.pageScreen(hit.path, hit.find);
    if (!activity || !screen) return;
    void NavigationController.instance.navigate(activity.model, () => void navigator.pushPage(() => screen));
  };
  return (
    <li className={`${shared.row} ${styles.hitRow}`} style={minHeight !== undefined ? { minHeight } : undefined}>
      <button
        type="button"
        className={`${shared.resultButton} ${styles.hit}`}
        aria-labelledby={`${id}-title ${id}-archive`}
        aria-describedby={hit.snippet ? `${id}-snippet` : undefined}
        onClick={open}
      >
        <span id={`${id}-title`} className={styles.hitTitle}>
          {hit.pageTitle}
        </span>{' '}
        <span id={`${id}-archive`} className={styles.hitArchive}>
          {hit.archiveTitle}
        </span>
      </button>
      {/* Beside the button, not in its name; the button's tap area covers it. */}
      {hit.snippet && (
        <p id={`${id}-snippet`} className={styles.hitSnippet}>
          {hit.snippet.parts.map((p, i) => (p.marked ? <mark key={i}>{p.text}</mark> : p.text))}
        </p>
      )}
    </li>
  );
});
