/*
 * Renders an alert with a title, an optional message and one button that hands control back
 * through onRetry. It keeps no state and does not hide itself, so the parent has to stop rendering
 * it once a retry succeeds. Title and message pass through l10n.label before they are shown.
 */
import styles from './content_failure_dialog.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** Shown in place (not as a route) when content cannot be loaded. */
export function ContentFailureDialog({ title, message, onRetry }: { title: string; message?: string; onRetry: () => void }) {
  const l10n = useLocalizations();
  return (
    <div className={styles.alert} role="alertdialog" aria-labelledby="content-failure-title" aria-describedby={message ? 'content-failure-message' : undefined}>
      <h2 id="content-failure-title" className={styles.title}>
        {l10n.label(title)}
      </h2>
      {message !== undefined && (
        <p id="content-failure-message" className={styles.message}>
          {l10n.label(message)}
        </p>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onRetry}>
          {l10n.label('Try again')}
        </button>
      </div>
    </div>
  );
}
