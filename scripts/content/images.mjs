// Pictures of the app: backgrounds, dashboard cards, drawer header, link cards, the default music icon and
// the app icons. Each is an SVG drawn here and rendered with rsvg-convert, then written as JPEG or PNG by
// ImageMagick (see lib.mjs). Brand colours: surface #310C78 (purple), primary #1FEEB0 (teal), secondary #F491E1.
import { assets, musicIcon } from './config.mjs';
import { pub, renderSvg, rng } from './lib.mjs';

const PURPLE = '#310C78';
const TEAL = '#1FEEB0';
const PINK = '#F491E1';

/**
 * The viewBox repeats the drawing size, so one drawing can be rendered at another pixel size, as
 * the 512-unit app icon is at 192. Body and defs go in unescaped, and the body reaches the defs
 * through their ids.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** The brand mark in a 100x100 box: an open book with sound waves rising from it. */
export function brandMark({ page = TEAL, page2 = '#C9FFF0', wave = PINK, strokeScale = 1 } = {}) {
  // Three arcs about the point (50, 40), each reaching 42 degrees to either side of straight up.
  // For r = 14 the ends lie at x = 40.63 and 59.37, y = 29.60, and sweep flag 1 bends the arc over
  // the top. Opacity falls outwards: 1, 0.78, 0.56.
  const arcs = [14, 23, 32].map((r, i) => {
    const a = (42 * Math.PI) / 180;
    const x1 = 50 - r * Math.sin(a), x2 = 50 + r * Math.sin(a), y = 40 - r * Math.cos(a);
    return `<path d="M ${x1.toFixed(2)} ${y.toFixed(2)} A ${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y.toFixed(2)}" fill="none" ` +
      `stroke="${wave}" stroke-width="${(4.2 * strokeScale).toFixed(2)}" stroke-linecap="round" stroke-opacity="${1 - i * 0.22}"/>`;
  }).join('');
  // The result is a bare group, not a whole SVG, so callers place and size it with their own
  // transform. The two page outlines mirror each other about x = 50: a point moved to x in one
  // needs 100 - x in the other.
  return `<g>
    <path d="M50 84 C39 76 25 74 12 76 L12 42 C25 40 39 42 50 50 Z" fill="${page}"/>
    <path d="M50 84 C61 76 75 74 88 76 L88 42 C75 40 61 42 50 50 Z" fill="${page2}"/>
    <path d="M20 52 C29 51 37 53 43 57 M20 60 C29 59 37 61 43 65 M20 68 C29 67 37 69 43 73" stroke="${PURPLE}" stroke-opacity="0.35" stroke-width="1.6" fill="none" stroke-linecap="round"/>
    ${arcs}
  </g>`;
}

/**
 * The direction is given in fractions of the filled shape: the default runs from top to bottom,
 * and 1, 1 from corner to corner. Stops are [offset, colour] pairs in rising order.
 */
const bgGradient = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`;
/**
 * Both stops share one colour and only the opacity drops to 0, so a circle filled with this fades
 * out at its rim instead of showing an edge.
 */
const glow = (id, color, opacity) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;

function dashboardBackground() {
  // The fixed seed gives the same stars on each run. A star takes four numbers in the order x, y,
  // radius, opacity, so an extra draw inside the loop would move the stars that follow.
  const r = rng(7);
  let stars = '';
  for (let i = 0; i < 70; i++) {
    stars += `<circle cx="${(r() * 720).toFixed(1)}" cy="${(r() * 700).toFixed(1)}" r="${(0.6 + r() * 1.6).toFixed(2)}" fill="#fff" fill-opacity="${(0.2 + r() * 0.5).toFixed(2)}"/>`;
  }
  let waves = '';
  for (let i = 0; i < 9; i++) {
    // The nine baselines run from y = 860 to 1196 while opacity falls from 0.22 to 0.076. The
    // paths start at x = -20 and end at 760, beyond the 720-wide canvas, so their ends stay out of
    // sight.
    const y = 860 + i * 42;
    waves += `<path d="M -20 ${y} C 160 ${y - 60} 300 ${y + 60} 440 ${y} S 640 ${y - 50} 760 ${y + 10}" fill="none" stroke="${i % 2 ? TEAL : PINK}" stroke-opacity="${(0.22 - i * 0.018).toFixed(3)}" stroke-width="2"/>`;
  }
  return svg(720, 1280, `<rect width="720" height="1280" fill="url(#bg)"/>
    <circle cx="600" cy="260" r="420" fill="url(#g1)"/><circle cx="80" cy="1050" r="460" fill="url(#g2)"/>
    ${stars}${waves}`,
  bgGradient('bg', [[0, '#12042E'], [0.55, PURPLE], [1, '#0A0220']]) + glow('g1', PINK, 0.22) + glow('g2', TEAL, 0.16));
}

function audioPlayerBackground() {
  let rings = '';
  for (let i = 0; i < 14; i++) {
    // Radii grow from 90 to 584 as opacity falls from 0.13 to 0.026. The opacity step leaves room
    // for 17 rings; an 18th would get a negative value.
    rings += `<circle cx="360" cy="560" r="${90 + i * 38}" fill="none" stroke="${i % 3 === 0 ? TEAL : '#ffffff'}" stroke-opacity="${(0.13 - i * 0.008).toFixed(3)}" stroke-width="${i % 3 === 0 ? 2.5 : 1.2}"/>`;
  }
  let bars = '';
  const r = rng(21);
  for (let i = 0; i < 48; i++) {
    // Heights lie between 20 and 150: a rectified sine gives the humps and the seeded noise
    // roughens them. Taking y as 1180 - h stands the bars on one common line.
    const h = 20 + Math.abs(Math.sin(i * 0.45)) * 90 + r() * 40;
    bars += `<rect x="${12 + i * 14.6}" y="${1180 - h}" width="8" height="${h.toFixed(1)}" rx="4" fill="${TEAL}" fill-opacity="0.16"/>`;
  }
  return svg(720, 1280, `<rect width="720" height="1280" fill="url(#bg)"/><circle cx="360" cy="560" r="520" fill="url(#g1)"/>${rings}${bars}`,
    bgGradient('bg', [[0, '#0C0322'], [0.5, '#21085A'], [1, '#07011A']]) + glow('g1', '#7A3CFF', 0.3));
}

function audioPlayerCard() {
  let grooves = '';
  // Radii shrink from 250 to 100, so the innermost groove still lies outside the label of radius
  // 88.
  for (let i = 0; i < 16; i++) grooves += `<circle cx="0" cy="0" r="${250 - i * 10}" fill="none" stroke="#fff" stroke-opacity="${i % 4 === 0 ? 0.12 : 0.05}" stroke-width="1.5"/>`;
  // The record is drawn around (0, 0) and moved to (330, 310) as a group. Order is stacking: the
  // label, mark and centre hole cover the disc, and the tonearm comes last to lie on top. At scale
  // 0.84 the mark's centre line is at 42, hence the shift by -42.
  return svg(720, 720, `<rect width="720" height="720" fill="url(#bg)"/>
    <circle cx="560" cy="120" r="300" fill="url(#g1)"/>
    <g transform="translate(330 310)">
      <circle r="270" fill="#0D0618"/>${grooves}
      <path d="M 0 0 L 250 -60 A 257 257 0 0 1 262 40 Z" fill="#fff" fill-opacity="0.06"/>
      <circle r="88" fill="${TEAL}"/><circle r="88" fill="url(#label)"/>
      <g transform="translate(-42 -48) scale(0.84)">${brandMark({ page: PURPLE, page2: '#5B2BB0', wave: '#fff' })}</g>
      <circle r="7" fill="#0D0618"/>
    </g>
    <g transform="translate(610 90) rotate(28)">
      <rect x="-14" y="-14" width="28" height="28" rx="6" fill="#D8D2E8"/>
      <rect x="-5" y="0" width="10" height="300" rx="5" fill="#CFC8E2"/>
      <rect x="-18" y="290" width="36" height="54" rx="6" fill="#9E96B8"/>
    </g>`,
  bgGradient('bg', [[0, '#3A1190'], [1, '#120530']], 1, 1) + glow('g1', PINK, 0.35) +
    `<radialGradient id="label"><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient>`);
}

function drawerHeader() {
  let waves = '';
  for (let i = 0; i < 6; i++) {
    const y = 210 + i * 16;
    waves += `<path d="M -10 ${y} C 120 ${y - 40} 220 ${y + 40} 340 ${y} S 520 ${y - 36} 620 ${y}" fill="none" stroke="${i % 2 ? TEAL : PINK}" stroke-opacity="${(0.5 - i * 0.06).toFixed(2)}" stroke-width="2.5"/>`;
  }
  return svg(600, 300, `<rect width="600" height="300" fill="url(#bg)"/><circle cx="470" cy="90" r="220" fill="url(#g1)"/>${waves}
    <g transform="translate(405 20) scale(1.7)">${brandMark()}</g>`,
  bgGradient('bg', [[0, '#1A0548'], [1, PURPLE]], 1, 0.4) + glow('g1', TEAL, 0.25));
}

function rateLinkCard() {
  const star = (cx, cy, r, fill) => {
    let d = '';
    for (let i = 0; i < 10; i++) {
      // Ten corners 36 degrees apart, starting straight up, alternate between the full radius and
      // 0.45 of it. With cx = 136, cy = 130 and r = 48 the first is (136, 82), and the inner
      // radius is 21.6.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 ? r * 0.45 : r;
      d += `${i ? 'L' : 'M'} ${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)} `;
    }
    return `<path d="${d}Z" fill="${fill}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`;
  };
  const stars = [0, 1, 2, 3, 4].map((i) => star(136 + i * 112, 130, 48, i < 4 ? '#FFD54A' : '#FFE9A0')).join('');
  return svg(720, 360, `<rect width="720" height="360" fill="#2A0A6B"/><rect y="0" width="720" height="250" fill="#3C139A"/>
    <circle cx="60" cy="40" r="90" fill="${TEAL}" fill-opacity="0.25"/><circle cx="690" cy="260" r="120" fill="${PINK}" fill-opacity="0.2"/>
    ${stars}`);
}

function moreAppsLinkCard() {
  const colors = [TEAL, PINK, '#FFD54A', '#6EC6FF', '#FF8A65', '#B39DDB', '#81C784', '#F06292'];
  let tiles = '';
  for (let i = 0; i < 8; i++) {
    // Tiles fill two rows of four: i = 5 gives column 1, row 1, so x = 255 and y = 140. The colour
    // list needs one entry per tile.
    const col = i % 4, row = Math.floor(i / 4);
    const x = 130 + col * 125, y = 30 + row * 110;
    tiles += `<rect x="${x}" y="${y}" width="90" height="90" rx="22" fill="${colors[i]}"/>`;
    // The first tile is teal, the mark's default page colour, so the mark is drawn here in purple
    // and white to stand out.
    if (i === 0) tiles += `<g transform="translate(${x + 5} ${y + 3}) scale(0.8)">${brandMark({ page: PURPLE, page2: '#5B2BB0', wave: '#fff' })}</g>`;
    else tiles += `<circle cx="${x + 45}" cy="${y + 45}" r="${18 + (i % 3) * 4}" fill="#fff" fill-opacity="0.55"/>`;
  }
  return svg(720, 360, `<rect width="720" height="360" fill="url(#bg)"/>${tiles}`,
    bgGradient('bg', [[0, '#17063F'], [1, '#3B1191']], 1, 1));
}

/**
 * The beam spans the outer edges of both stems, x = 200 to 412 + 26 = 438, and rises by the same
 * 40 units as the second head and stem; move these together.
 */
function musicNote() {
  // Two beamed eighth notes, light lavender-white, on a transparent background.
  return svg(512, 512, `<g fill="#F1EAFF">
    <ellipse cx="158" cy="380" rx="66" ry="50" transform="rotate(-22 158 380)"/>
    <ellipse cx="370" cy="340" rx="66" ry="50" transform="rotate(-22 370 340)"/>
    <rect x="200" y="110" width="26" height="270"/>
    <rect x="412" y="70" width="26" height="270"/>
    <path d="M200 110 L438 70 L438 140 L200 180 Z"/>
  </g>`);
}

function appIcon({ maskable = false } = {}) {
  // The maskable icon keeps square corners because the platform cuts its own shape out of it; the
  // plain icon brings its own rounding.
  const bg = `<rect width="512" height="512" ${maskable ? '' : 'rx="112"'} fill="url(#bg)"/><circle cx="380" cy="120" r="300" fill="url(#g1)"/>`;
  // Maskable: the mark stays well inside the central 80 % circle (radius 205); here it spans about 300 px.
  const mark = maskable
    ? `<g transform="translate(106 100) scale(3)">${brandMark({ strokeScale: 1.15 })}</g>`
    : `<g transform="translate(51 40) scale(4.1)">${brandMark({ strokeScale: 1.1 })}</g>`;
  return svg(512, 512, bg + mark, bgGradient('bg', [[0, '#4A16A8'], [1, '#1D0650']], 1, 1) + glow('g1', PINK, 0.3));
}

function favicon() {
  // The thicker strokes make up for the small size: 4.2 * 1.5 = 6.3 units, about 4.4 pixels after
  // the 0.7 scale.
  return svg(64, 64, `<rect width="64" height="64" rx="14" fill="${PURPLE}"/><g transform="translate(-3 -4) scale(0.7)">${brandMark({ strokeScale: 1.5 })}</g>`);
}

export function generateImages() {
  // Each row is path, SVG text, width, height, format and, for JPEG, quality. The pixel sizes must
  // agree with the limits table in verify.mjs, which fails on any difference.
  const jobs = [
    [assets.dashboardBackground, dashboardBackground(), 720, 1280, 'jpg', 80],
    [assets.audioPlayerBackground, audioPlayerBackground(), 720, 1280, 'jpg', 80],
    [assets.audioPlayerCard, audioPlayerCard(), 720, 720, 'jpg', 84],
    [assets.drawerHeader, drawerHeader(), 600, 300, 'png8'],
    [assets.rateLinkCard, rateLinkCard(), 720, 360, 'png8'],
    [assets.moreAppsLinkCard, moreAppsLinkCard(), 720, 360, 'jpg', 84],
    [musicIcon, musicNote(), 512, 512, 'png'],
    [assets.icon512, appIcon(), 512, 512, 'png'],
    [assets.icon192, appIcon(), 192, 192, 'png'],
    [assets.iconMaskable512, appIcon({ maskable: true }), 512, 512, 'png'],
    [assets.favicon, favicon(), 64, 64, 'png'],
  ];
  for (const [path, text, width, height, format, quality] of jobs) {
    // The path's first folder decides the destination: pub sends those under assets/ or packages/
    // to the runtime's assets and the rest to the demo's public folder. Rendering is synchronous,
    // so the jobs can reuse the same temporary file names.
    renderSvg(text, pub(path), { width, height, format, quality });
    console.log(`image  ${width}x${height} ${path}`);
  }
}

