// Illustrations of the two HTML archives (SVG, rendered by lib.renderSvg). 960x540 unless noted.
import { brandMark } from './images.mjs';
import { hsl, rng } from './lib.mjs';

const TEAL = '#1FEEB0';
const PINK = '#F491E1';
/**
 * The view box equals the nominal size, so one drawing unit is one pixel. Each picture is a
 * separate document, which lets gradient ids such as bg and sky repeat between pictures.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * Coordinates are fractions of the filled shape's own box: the default runs top to bottom, 1, 1
 * diagonally and 1, 0 left to right. Each bar in recordHero therefore shows the whole gradient
 * whatever its height.
 */
const lin = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`;

/**
 * Needs x1 above x0, because the span is a divisor. A point lands exactly on x1 only when step
 * divides the span, as 840 / 3 and 720 / 6 do. Changing step also changes how many random draws
 * are used.
 */
function wavePath(x0, x1, y, amp, seed, step = 4) {
  const r = rng(seed);
  let d = `M ${x0} ${y}`;
  for (let x = x0; x <= x1; x += step) {
    // Half a sine wave, 0 at both ends and 1 in the middle, so the line starts and ends at rest on
    // y. From 60 to 900 the full swing comes at x = 480.
    const env = Math.sin(((x - x0) / (x1 - x0)) * Math.PI);
    const v = (Math.sin(x * 0.09) * 0.6 + Math.sin(x * 0.023 + 1) * 0.4 + (r() - 0.5) * 0.8) * amp * env;
    d += ` L ${x} ${(y + v).toFixed(1)}`;
  }
  return d;
}

// ---- Sound on Record ------------------------------------------------------------------------------------
export function recordHero() {
  let bars = '';
  const r = rng(3);
  for (let i = 0; i < 80; i++) {
    // With draws from 0 to 1 the height stays between 16 and 286. Bars are centred on y = 300, so
    // the tallest spans 157 to 443 and clears the years below.
    const h = 16 + Math.abs(Math.sin(i * 0.21) * Math.cos(i * 0.07)) * 230 + r() * 40;
    bars += `<rect x="${40 + i * 11}" y="${(300 - h / 2).toFixed(1)}" width="6" height="${h.toFixed(1)}" rx="3" fill="url(#bar)"/>`;
  }
  return svg(960, 540, `<rect width="960" height="540" fill="url(#bg)"/>${bars}
    <text x="40" y="500" font-family="DejaVu Sans" font-size="22" fill="#fff" fill-opacity="0.7" letter-spacing="3">1857 · 1877 · 1925 · 1948</text>`,
  lin('bg', [[0, '#1B0648'], [1, '#3A1190']], 1, 1) + lin('bar', [[0, PINK], [1, TEAL]]));
}

export function phonautographTrace() {
  let lines = '';
  // Amplitudes shrink down the sheet: 26, 23, 20, 17, 14. The swing is at most 1.4 times the
  // amplitude for draws from 0 to 1, so the first trace stays above 147 and the second below 162
  // without touching.
  for (let i = 0; i < 5; i++) lines += `<path d="${wavePath(60, 900, 110 + i * 85, 26 - i * 3, 10 + i, 3)}" fill="none" stroke="#F4EBDD" stroke-width="1.8"/>`;
  return svg(960, 540, `<rect width="960" height="540" fill="url(#soot)"/>${lines}
    <rect x="30" y="30" width="900" height="480" fill="none" stroke="#8A7A66" stroke-width="2" stroke-dasharray="6 6"/>`,
  lin('soot', [[0, '#2B2622'], [1, '#121010']], 1, 1));
}

export function gramophone() {
  let grooves = '';
  for (let i = 0; i < 9; i++) grooves += `<ellipse cx="330" cy="420" rx="${200 - i * 18}" ry="${44 - i * 4}" fill="none" stroke="#fff" stroke-opacity="0.08"/>`;
  // Paint order matters: disc, grooves, then label. The last path repeats the right-hand curve of
  // the horn as its rim, so the two must change together.
  return svg(960, 540, `<rect width="960" height="540" fill="url(#bg)"/>
    <rect x="110" y="420" width="440" height="90" rx="10" fill="#5A3418"/><rect x="110" y="420" width="440" height="18" fill="#7A4A24"/>
    <ellipse cx="330" cy="420" rx="210" ry="46" fill="#141014"/>${grooves}<ellipse cx="330" cy="420" rx="28" ry="7" fill="#C9463D"/>
    <path d="M 470 405 L 520 250 L 560 240" fill="none" stroke="#C8A24A" stroke-width="12" stroke-linecap="round"/>
    <path d="M 550 250 C 620 200 700 90 860 40 C 900 120 900 260 870 330 C 760 300 650 290 570 262 Z" fill="url(#horn)"/>
    <path d="M 860 40 C 900 120 900 260 870 330" fill="none" stroke="#7A5A1C" stroke-width="6"/>`,
  lin('bg', [[0, '#F6E7C8'], [1, '#D9B98A']], 1, 1) + lin('horn', [[0, '#E2BE5E'], [1, '#9C7424']], 1, 0));
}

export function microphone() {
  let grille = '';
  for (let i = 0; i < 11; i++) grille += `<line x1="${408 + i * 14}" y1="135" x2="${408 + i * 14}" y2="305" stroke="#2C2C34" stroke-width="4"/>`;
  let rings = '';
  // Sweep flag 0 from the upper to the lower point makes each arc bulge left, away from the
  // microphone. Opacity falls from 0.48 to 0.12, so a fifth ring would be invisible.
  for (let i = 1; i <= 4; i++) rings += `<path d="M ${300 - i * 40} ${140 - i * 10} A ${130 + i * 45} ${130 + i * 45} 0 0 0 ${300 - i * 40} ${320 + i * 10}" fill="none" stroke="${TEAL}" stroke-opacity="${0.6 - i * 0.12}" stroke-width="4"/>`;
  return svg(960, 540, `<rect width="960" height="540" fill="url(#bg)"/>${rings}
    <rect x="395" y="90" width="170" height="260" rx="85" fill="url(#chrome)"/>${grille}
    <rect x="395" y="200" width="170" height="18" fill="#8E8E9A"/>
    <rect x="465" y="350" width="30" height="110" fill="#9A9AA6"/><rect x="380" y="455" width="200" height="26" rx="13" fill="#6E6E7A"/>
    <text x="620" y="250" font-family="DejaVu Sans" font-weight="bold" font-size="40" fill="#fff" fill-opacity="0.85">ON AIR</text>`,
  lin('bg', [[0, '#0E1630'], [1, '#241052']], 1, 1) + lin('chrome', [[0, '#F2F2F6'], [0.5, '#B8B8C4'], [1, '#6E6E7A']], 1, 0));
}

export function recordCard() {
  // Inside the group the disc's centre is the origin. The mark's offset and scale put its point
  // (50, 60) there: -60 + 1.2 * 50 = 0 and -72 + 1.2 * 60 = 0.
  return svg(720, 720, `<rect width="720" height="720" fill="url(#bg)"/>
    <g transform="translate(360 300)">
      ${[0, 1, 2, 3, 4, 5].map((i) => `<circle r="${250 - i * 28}" fill="none" stroke="${i % 2 ? PINK : TEAL}" stroke-opacity="${0.5 - i * 0.06}" stroke-width="3"/>`).join('')}
      <circle r="90" fill="#F6E7C8"/>
      <g transform="translate(-60 -72) scale(1.2)">${brandMark({ page: '#3A1190', page2: '#6B35C8', wave: '#C9463D' })}</g>
    </g>
    <path d="${wavePath(0, 720, 600, 40, 99, 6)}" fill="none" stroke="${TEAL}" stroke-opacity="0.5" stroke-width="3"/>`,
  lin('bg', [[0, '#2A0A6B'], [1, '#0F0330']], 1, 1));
}

// ---- Coastal Journeys -----------------------------------------------------------------------------------
function sea(y, color, seed, amp = 10) {
  const r = rng(seed);
  let d = `M 0 ${y}`;
  // The control point lies amp to 2 * amp above y for draws from 0 to 1, and a quadratic curve
  // rises half as far as its control point. With amp 6 the crests stand 3 to 6 above y.
  for (let x = 0; x <= 980; x += 40) d += ` Q ${x + 20} ${(y - amp - r() * amp).toFixed(1)} ${x + 40} ${y}`;
  // The fill runs down to 760, past the bottom of both the 540 and the 720 high pictures, so bands
  // must be painted from the farthest to the nearest.
  return `<path d="${d} L 980 760 L 0 760 Z" fill="${color}"/>`;
}

/**
 * Scale changes the widths and the lantern room but not h. The roof tip is h + 56 * scale above
 * base: 120 + 44.8 = 164.8 in coastHero.
 */
function lighthouseShape(x, base, h, scale = 1) {
  const w0 = 34 * scale, w1 = 22 * scale;
  const top = base - h;
  const stripes = [0.2, 0.45, 0.7].map((f) => {
    const y = base - h * f;
    // Half-widths at the stripe's lower and upper edges, interpolated so that its sides follow the
    // taper. With w0 = 27.2, w1 = 17.6 and f = 0.2 they are 25.28 and 24.13.
    const wa = w0 - (w0 - w1) * f, wb = w0 - (w0 - w1) * (f + 0.12);
    return `<path d="M ${x - wa} ${y} L ${x + wa} ${y} L ${x + wb} ${y - h * 0.12} L ${x - wb} ${y - h * 0.12} Z" fill="#C8323C"/>`;
  }).join('');
  return `<path d="M ${x - w0} ${base} L ${x + w0} ${base} L ${x + w1} ${top} L ${x - w1} ${top} Z" fill="#F4F1EA"/>${stripes}
    <rect x="${x - w1 - 6 * scale}" y="${top - 6 * scale}" width="${2 * w1 + 12 * scale}" height="${8 * scale}" fill="#2A2A2A"/>
    <rect x="${x - w1 + 4 * scale}" y="${top - 36 * scale}" width="${2 * w1 - 8 * scale}" height="${30 * scale}" fill="#FFE58A"/>
    <path d="M ${x - w1} ${top - 36 * scale} L ${x} ${top - 56 * scale} L ${x + w1} ${top - 36 * scale} Z" fill="#2A2A2A"/>`;
}

export function coastHero() {
  return svg(960, 540, `<rect width="960" height="540" fill="url(#sky)"/>
    <circle cx="700" cy="330" r="90" fill="#FFD27A" fill-opacity="0.9"/>
    <path d="M 0 330 L 120 250 L 230 300 L 330 230 L 460 320 L 460 360 L 0 360 Z" fill="#3B2456"/>
    ${lighthouseShape(300, 250, 120, 0.8)}
    ${sea(350, '#2C4A8A', 1, 6)}${sea(400, '#23397A', 2, 8)}${sea(460, '#1A2B63', 3, 10)}
    <path d="M 560 370 L 840 370" stroke="#FFE2A0" stroke-opacity="0.6" stroke-width="4"/><path d="M 600 395 L 800 395" stroke="#FFE2A0" stroke-opacity="0.4" stroke-width="4"/>`,
  lin('sky', [[0, '#2A1460'], [0.6, '#C25B7A'], [1, '#F2A36B']]));
}

export function lighthouseNight() {
  // Both beams start at (480, 150), inside the lantern room, which spans about 133 to 172 for this
  // tower. Moving the tower or changing its height means moving the beams too.
  return svg(960, 540, `<rect width="960" height="540" fill="url(#sky)"/>
    <path d="M 480 150 L 980 40 L 980 260 Z" fill="#FFF1B0" fill-opacity="0.22"/><path d="M 480 150 L 0 60 L 0 220 Z" fill="#FFF1B0" fill-opacity="0.12"/>
    <path d="M 300 540 L 360 400 L 430 380 L 560 390 L 640 430 L 700 540 Z" fill="#17131F"/>
    ${lighthouseShape(480, 400, 220, 1.3)}
    ${sea(470, '#0E1D40', 4, 6)}${sea(505, '#0A1530', 5, 8)}`,
  lin('sky', [[0, '#050A1E'], [1, '#1C2A5A']]));
}

export function fishMarket() {
  const colors = ['#E57373', '#64B5F6', '#FFD54F', '#81C784', '#BA68C8', '#4DD0E1'];
  let crates = '';
  for (let i = 0; i < 6; i++) {
    const x = 70 + i * 140;
    crates += `<rect x="${x}" y="330" width="120" height="90" rx="6" fill="${colors[i]}"/>`;
    for (let k = 0; k < 3; k++) {
      // One closed fish outline, from x + 18 to x + 96 inside a crate 120 wide. The tail is 18
      // high and rows are 22 apart, so the fish do not overlap.
      crates += `<path d="M ${x + 18} ${352 + k * 22} q 30 -14 60 0 l 18 -9 l 0 18 l -18 -9 q -30 14 -60 0 z" fill="#CFD8DC" stroke="#607D8B" stroke-width="1.5"/>`;
    }
  }
  return svg(960, 540, `<rect width="960" height="540" fill="url(#bg)"/>
    <path d="M 40 140 L 480 60 L 920 140 Z" fill="#263238"/><rect x="60" y="140" width="840" height="22" fill="#37474F"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${70 + i * 110}" y="162" width="50" height="36" fill="${i % 2 ? '#FFFFFF' : '#1E88E5'}"/>`).join('')}
    <rect x="40" y="420" width="880" height="24" fill="#455A64"/>${crates}
    <text x="480" y="500" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="30" fill="#263238">MORNING AUCTION · 06:00</text>`,
  lin('bg', [[0, '#E3F2FD'], [1, '#B0BEC5']]));
}

export function festivalLanterns() {
  const r = rng(42);
  let lanterns = '';
  for (let i = 0; i < 26; i++) {
    // Each lantern takes four draws in a fixed order: x, y, size, hue. Adding or reordering a draw
    // changes the whole scene. For draws from 0 to 1 the lowest glow ends at 340 + 60 = 400, above
    // the water at 420.
    const x = 30 + r() * 900, y = 40 + r() * 300, s = 0.6 + r() * 0.9;
    const c = hsl(20 + r() * 40, 95, 60);
    lanterns += `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})"><circle r="40" fill="${c}" fill-opacity="0.18"/>` +
      `<rect x="-14" y="-20" width="28" height="40" rx="12" fill="${c}"/><rect x="-8" y="-26" width="16" height="6" fill="#5D4037"/></g>`;
  }
  return svg(960, 540, `<rect width="960" height="540" fill="url(#sky)"/>${lanterns}
    ${sea(420, '#1B1340', 6, 6)}${sea(470, '#140E30', 7, 8)}
    <path d="M 0 420 L 960 420" stroke="#FFB74D" stroke-opacity="0.3" stroke-width="2"/>`,
  lin('sky', [[0, '#0D0A26'], [1, '#3C1A5E']]));
}

export function coastCard() {
  // The tower's base of 307 is matched to the headland, whose edge from (140, 280) to (260, 330)
  // passes y = 305 at x = 200. Changing either one calls for adjusting the other.
  return svg(720, 720, `<rect width="720" height="720" fill="url(#sky)"/>
    <circle cx="520" cy="300" r="120" fill="#FFD27A"/>
    <path d="M 0 380 L 140 280 L 260 330 L 380 410 L 0 420 Z" fill="#3B2456"/>
    ${lighthouseShape(200, 307, 170, 1.1)}
    ${sea(400, '#2C4A8A', 8, 10)}${sea(470, '#23397A', 9, 12)}${sea(560, '#1A2B63', 10, 14)}`,
  lin('sky', [[0, '#2A1460'], [0.6, '#C25B7A'], [1, '#F2A36B']]));
}
