/** The standard text form of a duration, as in 0:03:25.000000 (hours unpadded, six fractional digits). */
export function durationString(ms: number): string {
  let micros = Math.round(ms * 1000);
  let sign = '';
  if (micros < 0) {
    sign = '-';
    micros = -micros;
  }
  const hours = Math.floor(micros / 3_600_000_000);
  micros -= hours * 3_600_000_000;
  const minutes = Math.floor(micros / 60_000_000);
  micros -= minutes * 60_000_000;
  const seconds = Math.floor(micros / 1_000_000);
  micros -= seconds * 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const shortForm = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** 03:25 under an hour, 1:02:03 from an hour on. */
export function timeText(ms: number): string {
  const full = durationString(ms);
  const m = shortForm.exec(full);
  if (m) return m[1]!;
  const dot = full.indexOf('.');
  return dot < 0 ? full : full.slice(0, dot);
}
