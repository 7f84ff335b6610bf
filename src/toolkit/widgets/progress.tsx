import styles from './widgets.module.css';

export function CircularProgress({ size = 36, label = 'Loading' }: { size?: number; label?: string }) {
  return <span role="progressbar" aria-label={label} className={styles.spinner} style={{ width: size, height: size }} />;
}

export function LinearProgress({ value, label = 'Loading' }: { value?: number; label?: string }) {
  return <progress className={styles.linear} aria-label={label} max={100} value={value} />;
}
