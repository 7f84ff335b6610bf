// Front-cover pictures of the tracks (300x300): a gradient in the track's own hue, a motif
// (sound-wave arcs for readings, a record for music), the big track number and its name.
import { FONT, esc, hsl } from './lib.mjs';

export function coverSvg(track) {
  // Steps of 53 degrees keep neighbouring tracks apart: 253 for track 1, 306 for track 2, 359 for
  // track 3, then 412 wraps to 52. No hue repeats within the twenty tracks.
  const h = (track.n * 53 + 200) % 360;
  const c1 = hsl(h, 70, 46);
  const c2 = hsl((h + 50) % 360, 65, 18);
  const accent = hsl((h + 180) % 360, 85, 70);
  let motif = '';
  if (track.kind === 'voice') {
    // Radii run from 28 to 140 while the opacity falls from 0.76 to 0.20. The largest arc starts
    // at y = -50 and is cut off by the picture's edge.
    for (let i = 1; i <= 5; i++) {
      const r = 28 * i;
      motif += `<path d="M ${230 - r * 0.2} ${90 - r} A ${r} ${r} 0 0 1 ${230 - r * 0.2} ${90 + r}" fill="none" ` +
        `stroke="${accent}" stroke-opacity="${(0.9 - i * 0.14).toFixed(2)}" stroke-width="6" stroke-linecap="round"/>`;
    }
    motif += `<circle cx="222" cy="90" r="10" fill="${accent}"/>`;
  } else {
    motif += `<circle cx="228" cy="120" r="60" fill="#111" fill-opacity="0.85"/>`;
    // Groove radii go from 53 down to 23, which keeps them between the disc's edge at 60 and the
    // label at 17.
    for (let i = 0; i < 6; i++) {
      motif += `<circle cx="228" cy="120" r="${53 - i * 6}" fill="none" stroke="#444" stroke-width="1.2"/>`;
    }
    motif += `<circle cx="228" cy="120" r="17" fill="${accent}"/><circle cx="228" cy="120" r="3" fill="#111"/>`;
  }
  // Later elements paint over earlier ones, so the texts come after the motif. The name goes
  // through esc because it is free text; the title is just digits.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="300" height="300" fill="url(#g)"/>
  <circle cx="40" cy="270" r="120" fill="#fff" fill-opacity="0.06"/>
  ${motif}
  <text x="24" y="236" font-family="${FONT}" font-weight="bold" font-size="110" fill="#fff">${track.title}</text>
  <text x="26" y="270" font-family="${FONT}" font-size="17" fill="#fff" fill-opacity="0.9">${esc(track.name)}</text>
  <text x="26" y="40" font-family="${FONT}" font-size="13" letter-spacing="2" fill="#fff" fill-opacity="0.75">EVENING READINGS</text>
</svg>`;
}
