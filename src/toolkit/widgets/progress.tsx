import styles from './widgets.module.css';
import { useLabel } from '../localizations/localizations';

export function CircularProgress({ size = 36, label }: { size?: number; label?: string }) {
  const standard = useLabel('Loading');
  return <span role="progressbar" aria-label={label ?? standard} className={styles.spinner} style={{ width: size, height: size }} />;
}

export function LinearProgress({ value, label }: { value?: number; label?: string }) {
  const standard = useLabel('Loading');
  return <progress className={styles.linear} aria-label={label ?? standard} max={100} value={value} />;
}
