/*
 * Draws a spinner and a bar for work in progress, both named for screen readers through the
 * localizations.
 */
import styles from './widgets.module.css';
import { useLocalizations } from '../localizations/localizations';

export function CircularProgress({ size = 36, label }: { size?: number; label?: string }) {
  const l10n = useLocalizations();
  return <span role="progressbar" aria-label={l10n.label(label ?? 'Loading')} className={styles.spinner} style={{ width: size, height: size }} />;
}

export function LinearProgress({ value, label }: { value?: number; label?: string }) {
  const l10n = useLocalizations();
  // Left undefined, `value` makes the bar indeterminate; otherwise it runs from 0 to 100.
  return <progress className={styles.linear} aria-label={l10n.label(label ?? 'Loading')} max={100} value={value} />;
}
