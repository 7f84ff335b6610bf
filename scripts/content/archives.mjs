// The two offline HTML archives: article pages with pictures, a shared style sheet per archive,
// relative links between the pages, and links of the app's scheme "bryxeloV3://" that exercise every row of
// the web view's link-routing table, plus web, mail, telephone, SMS, store and intent links.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as pics from './archive_pictures.mjs';
import { assets, cardTexts, keys, packageName, publisher } from './config.mjs';
import { ensureDir, esc, pub, renderSvg } from './lib.mjs';

/**
 * Ends with the slashes, so a route key follows directly, and a page of an archive follows as key,
 * slash, file name. The capital V matters: linksBody also writes the lower-case and mixed-case
 * spellings by hand as separate cases.
 */
const APP = 'bryxeloV3://';
/**
 * Must stay different from every route in use, or the Podcasts link in linksBody would open
 * something and its note that nothing happens would be false.
 */
const MISSING_ROUTE = 'podcasts_1700000000_0a1b2c3d4e'; // no activity has this route

/**
 * One sheet serves both archives, and its class names must match the markup in page, appAside and
 * the bodies. The script on the first record page toggles body.large: sizes in em then grow, the
 * h1 from 17 * 1.55 = 26.35px to 31px, while px sizes such as captions and tables stay. The figure
 * margin of -18px cancels the side padding of main so that pictures reach its edges, and the
 * caption's 18px padding lines its text up again. The landscape rule must come last to override
 * those margins.
 */
const CSS = `:root { --ink: #221b2e; --muted: #6a6178; --accent: #5b22c4; --accent2: #0f9e77; --paper: #fbf8f3; --line: #e6dfd3; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--paper); color: var(--ink); font: 17px/1.62 "Georgia", "DejaVu Serif", serif; }
body.large { font-size: 20px; }
header.top { background: linear-gradient(135deg, #310c78, #1b0648); color: #fff; padding: 14px 18px 12px; }
header.top .kicker { font: 600 12px/1.2 system-ui, "DejaVu Sans", sans-serif; letter-spacing: .12em; text-transform: uppercase; color: #1feeb0; margin: 0; }
header.top h1 { font: 700 1.55em/1.2 system-ui, "DejaVu Sans", sans-serif; margin: 4px 0 0; }
nav.pages { display: flex; flex-wrap: wrap; gap: 6px; padding: 10px 14px; background: #efe9df; border-bottom: 1px solid var(--line);
  font: 14px/1.3 system-ui, "DejaVu Sans", sans-serif; }
nav.pages a { color: var(--accent); text-decoration: none; padding: 6px 10px; border-radius: 16px; background: #fff; border: 1px solid var(--line); }
nav.pages a[aria-current="page"] { background: var(--accent); color: #fff; border-color: var(--accent); }
main { max-width: 42rem; margin: 0 auto; padding: 6px 18px 28px; }
h2 { font: 700 1.3em/1.25 system-ui, "DejaVu Sans", sans-serif; margin: 1.6em 0 .4em; color: #2b1160; }
h3 { font: 700 1.05em/1.3 system-ui, "DejaVu Sans", sans-serif; margin: 1.3em 0 .3em; }
p.lead { font-size: 1.12em; color: #3b3247; }
figure { margin: 18px -18px; }
figure img { display: block; width: 100%; height: auto; }
figcaption { font: italic 14px/1.4 system-ui, "DejaVu Sans", sans-serif; color: var(--muted); padding: 6px 18px 0; }
a { color: var(--accent); }
blockquote { margin: 1em 0; padding: .4em 1em; border-left: 4px solid var(--accent2); background: #f1efe9; font-style: italic; }
.meta { font: 13px/1.4 system-ui, "DejaVu Sans", sans-serif; color: var(--muted); display: flex; gap: 10px; align-items: center; flex-wrap: wrap; }
.meta button, .toggle { font: 600 13px/1 system-ui, "DejaVu Sans", sans-serif; border: 1px solid var(--accent); color: var(--accent); background: #fff;
  border-radius: 14px; padding: 7px 12px; }
table { border-collapse: collapse; width: 100%; font: 15px/1.4 system-ui, "DejaVu Sans", sans-serif; }
th, td { text-align: left; padding: 7px 6px; border-bottom: 1px solid var(--line); vertical-align: top; }
aside.app { margin: 28px 0 0; padding: 14px 16px; border-radius: 12px; background: #2b0e6a; color: #fff; font: 15px/1.45 system-ui, "DejaVu Sans", sans-serif; }
aside.app h2 { color: #1feeb0; margin: 0 0 6px; font-size: 1.05em; }
aside.app a { color: #fff; }
ul.links { padding-left: 1.1em; }
ul.links li { margin: .45em 0; }
ul.links small { display: block; color: var(--muted); font: 13px/1.35 system-ui, "DejaVu Sans", sans-serif; }
aside.app ul.links small { color: #cbbff0; }
footer { text-align: center; font: 13px/1.5 system-ui, "DejaVu Sans", sans-serif; color: var(--muted); padding: 20px 18px 36px; }
/* A phone on its side: banner, page list and picture would fill the first view; the text starts beside the picture. */
@media (orientation: landscape) and (max-height: 500px) {
  header.top { padding: 8px 18px 6px; }
  header.top h1 { font-size: 1.25em; margin-top: 2px; }
  nav.pages { padding: 6px 14px; }
  main { max-width: none; }
  figure { float: right; width: 42%; margin: 8px 0 8px 18px; }
  figcaption { padding: 4px 0 0; }
}
`;

/**
 * The alt text is escaped because it sits in an attribute; the caption is inserted as HTML, so it
 * may hold markup and needs entities for special characters. Width and height let the browser
 * reserve a 16:9 box before the lazy picture loads, which keeps the text from jumping, and the
 * style sheet then scales it. The defaults equal the size generateArchives renders, and the file
 * name is relative to the page's own folder.
 */
const img = (file, alt, caption, w = 960, h = 540) =>
  `<figure><img src="${file}" alt="${esc(alt)}" width="${w}" height="${h}" loading="lazy">` +
  `<figcaption>${caption}</figcaption></figure>`;

/**
 * Builds the full HTML text of one page and writes nothing itself. Titles, navigation labels and
 * the publisher's name are escaped, while body, aside and script go in as they are and must
 * already be valid HTML. It reads archive.aside and p.body when called, so it has to run after the
 * module's last loop has filled them in.
 */
function page(archive, p) {
  // The current page is found by file name, so names must be unique within an archive. The
  // aria-current attribute also drives the highlighted style in the sheet. The order of the pages
  // array is the order of the links.
  const nav = archive.pages.map((q) =>
    `<a href="${q.file}"${q.file === p.file ? ' aria-current="page"' : ''}>${esc(q.nav)}</a>`).join('\n    ');
  // The aside uses ?? and not ||, so an empty string counts as a choice: more.html sets '' and
  // gets no aside, while pages that leave the field undefined get the archive's shared one. The
  // script stands after main and the footer because it looks up elements by id as soon as it runs;
  // placed in the head, it would find none of them.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(p.title)} · ${esc(archive.title)}</title>
<link rel="stylesheet" href="style.css">
</head>
<body>
<header class="top">
  <p class="kicker">${esc(archive.title)} · ${esc(publisher.name)}</p>
  <h1>${esc(p.title)}</h1>
</header>
<nav class="pages" aria-label="Pages of this archive">
    ${nav}
</nav>
<main>
${p.body.trim()}
${p.aside ?? archive.aside}
</main>
<footer>© 2025 ${esc(publisher.name)} · <a href="index.html">${esc(archive.title)}</a> · Offline edition</footer>
${p.script ?? ''}
</body>
</html>
`;
}

/**
 * Reads other.featured as soon as it is called, so both archives need their featured page first.
 * For the record archive the third link becomes the coast key followed by /lighthouses.html, with
 * the text “Keepers of the light”. The last link is relative and works in both archives because
 * each has a more.html.
 */
const appAside = (self, other) => `<aside class="app">
  <h2>Continue in the app</h2>
  <ul class="links">
    <li><a href="${APP}${keys.audioPlayer}">Listen to Evening Readings</a></li>
    <li><a href="${APP}${other.key}">Open ${esc(other.title)}</a></li>
    <li><a href="${APP}${other.key}/${other.featured.file}">Read “${esc(other.featured.title)}” in ${esc(other.title)}</a></li>
    <li><a href="more.html">More links and contacts</a></li>
  </ul>
</aside>`;

/** The page that lists one link for every row of the routing table. */
function linksBody(self, other) {
  // The spelling of each address is the test case, so tidying one up removes a case: the
  // lower-case and mixed-case schemes, the web address in capitals, the bare trailing slash, and
  // the extra path after the player's key. With self = record, the page of this archive is
  // pages[1], phonautograph.html, and the unpublished page is ferries.html, which must stay out of
  // coast.pages. Subject and message text pass through encodeURIComponent, since a raw space or &
  // would break the query: 'Hello from ' becomes Hello%20from%20.
  return `
<p class="lead">Shortcuts to the rest of the app, ways to reach us, and a few links that are here on purpose to show how the app handles them.</p>
<h2>In this app</h2>
<ul class="links">
  <li><a href="${APP}${keys.audioPlayer}">Evening Readings: the audio player</a><small>Opens the player.</small></li>
  <li><a href="bryxelov3://${keys.audioPlayer}">Evening Readings (lower-case link)</a><small>The same, spelled “bryxelov3://”.</small></li>
  <li><a href="${APP}${keys.audioPlayer}/playlist">Evening Readings, playlist</a><small>The player is not an archive, so the part after its name is ignored.</small></li>
  <li><a href="${APP}${other.key}">${esc(other.title)}</a><small>Opens the other archive at its first page.</small></li>
  <li><a href="${APP}${other.key}/${other.featured.file}">${esc(other.featured.title)}</a><small>Opens one page of ${esc(other.title)}.</small></li>
  <li><a href="${APP}${self.key}/${self.pages[1].file}">${esc(self.pages[1].title)}</a><small>A page of this archive, opened on a new screen.</small></li>
  <li><a href="${APP}${keys.dashboard}">Home screen</a><small>Back to the dashboard.</small></li>
  <li><a href="${APP}about">About this app</a></li>
</ul>
<h2>Coming soon</h2>
<ul class="links">
  <li><a href="${APP}${other.key}/${other.missing}">${esc(other.missingTitle)}</a><small>Not published yet: you will see the “page could not be loaded” screen.</small></li>
  <li><a href="${APP}${other.key}/">${esc(other.title)}: contents</a><small>A link that ends after the archive’s name and a slash; also not a page.</small></li>
  <li><a href="${APP}${MISSING_ROUTE}">Podcasts</a><small>A section this edition does not have: nothing happens.</small></li>
  <li><a href="BryxeloV3://${keys.audioPlayer}">Evening Readings (mixed-case link)</a><small>Not one of the app’s two spellings, so the app does not treat it as its own.</small></li>
</ul>
<h2>On the web and in the store</h2>
<ul class="links">
  <li><a href="${publisher.url}">${esc(publisher.name)} website</a></li>
  <li><a href="HTTPS://LANTERNFIELD.EXAMPLE/NEWS">Newsletter archive</a><small>A web address written in capitals.</small></li>
  <li><a href="http://lanternfield.example/${self.slug}">${esc(self.title)} on the web</a></li>
  <li><a href="market://details?id=${packageName}">Rate Echoes &amp; Pages in the store</a></li>
  <li><a href="intent://lanternfield.example/apps#Intent;scheme=https;end">All our apps</a><small>An Android intent link.</small></li>
</ul>
<h2>Contact</h2>
<ul class="links">
  <li><a href="mailto:${publisher.email}?subject=${encodeURIComponent(self.title)}">E-mail the editors</a></li>
  <li><a href="tel:${publisher.phone}">Call us: +1 555 014 2378</a></li>
  <li><a href="sms:${publisher.phone}?body=${encodeURIComponent('Hello from ' + self.title)}">Send us a text message</a></li>
  <li><a href="${publisher.contactUrl}">Contact form</a></li>
</ul>`;
}

/**
 * Belongs only on a page with both the reading-time and text-size ids, because a missing element
 * would make the script throw. The doubled backslash in the split pattern is needed: the template
 * literal turns it into \s+ in the page, while a single one would leave s+ and split at the letter
 * s. The count covers all of main, including the aside and button labels. At 200 words a minute,
 * 900 words give 4.5, shown as 5, and 90 words give 0, raised to 1. The larger size is not stored,
 * so it ends with the page.
 */
const readingTimeScript = `<script>
(function () {
  var main = document.querySelector('main');
  var words = (main.innerText || main.textContent).trim().split(/\\s+/).length;
  var minutes = Math.max(1, Math.round(words / 200));
  document.getElementById('reading-time').textContent = minutes + ' min read · ' + words + ' words';
  var button = document.getElementById('text-size');
  button.addEventListener('click', function () {
    var large = document.body.classList.toggle('large');
    button.textContent = large ? 'Smaller text' : 'Larger text';
    button.setAttribute('aria-pressed', String(large));
  });
})();
</script>`;

/**
 * Expects a button with the id plus -toggle and a box with the id itself. The variable hidden
 * holds the state before the click, so true means the box has just been opened: the label becomes
 * Hide and aria-expanded true. The markup must start out in the matching state, with the box
 * hidden, the label Show and aria-expanded false. The noun lands inside a single-quoted string
 * without escaping, so a straight apostrophe would break the script; “the day’s schedule” works
 * because it uses the typographic one.
 */
const toggleScript = (id, noun) => `<script>
(function () {
  var button = document.getElementById('${id}-toggle');
  var box = document.getElementById('${id}');
  button.addEventListener('click', function () {
    var hidden = box.hasAttribute('hidden');
    if (hidden) box.removeAttribute('hidden'); else box.setAttribute('hidden', '');
    button.textContent = (hidden ? 'Hide ' : 'Show ') + '${noun}';
    button.setAttribute('aria-expanded', String(hidden));
  });
})();
</script>`;

// ------------------------------------------------------------------------------------------------------
const record = {
  key: keys.webview1, title: cardTexts.webview1.title, slug: 'sound-on-record',
  card: { path: assets.webview1Card, svg: pics.recordCard },
  missing: 'wax-cylinders.html', missingTitle: 'Wax cylinders and the first record shops',
  pictures: {
    hero: ['file_1620217306145.jpg', pics.recordHero],
    trace: ['file_1620217306277.jpg', pics.phonautographTrace],
    gramophone: ['file_1620217306391.png', pics.gramophone],
    mic: ['file_1620217306512.jpg', pics.microphone],
  },
};
/**
 * Has the same shape as record, since both go through the same functions. Each picture is a pair
 * of file name and drawing function; the function is passed uncalled and runs only in
 * generateArchives, and the file extension selects the output format. The key serves as both
 * folder name and link route. Pages, featured and aside are added further down because they read
 * this object's pictures or the other archive.
 */
const coast = {
  key: keys.webview2, title: cardTexts.webview2.title, slug: 'coastal-journeys',
  card: { path: assets.webview2Card, svg: pics.coastCard },
  missing: 'ferries.html', missingTitle: 'Ferry timetables for the summer season',
  pictures: {
    hero: ['file_1752236684163.jpg', pics.coastHero],
    lighthouse: ['file_1752236684279.jpg', pics.lighthouseNight],
    market: ['file_1752236684388.jpg', pics.fishMarket],
    lanterns: ['file_1752236684497.png', pics.festivalLanterns],
  },
};

record.pages = [
  { file: 'index.html', nav: 'Start', title: 'Sound on Record', body: `
<p class="meta"><span id="reading-time">Reading time…</span> <button id="text-size" type="button" aria-pressed="false">Larger text</button></p>
${img(record.pictures.hero[0], 'Bars of a sound wave in pink and teal on a purple background', 'Every recording is a frozen pattern of pressure changes in the air.')}
<p class="lead">For almost all of human history, a sound lived only as long as it took to fade. A song, a speech or a child’s laugh could be remembered and retold, but never heard again. That changed within a single lifetime.</p>
<p>This short archive follows the people and the machines that learned to catch sound. It starts with a Parisian typesetter who drew sound waves on smoky paper, passes through Thomas Edison’s workshop and the arrival of the flat disc, and ends with the microphone, magnetic tape and the long-playing record that shaped the way we still listen today.</p>
<h2 id="contents">In this archive</h2>
<ol>
  <li><a href="phonautograph.html">Writing sound down</a>: the phonautograph of 1857, a machine that recorded sound but could not play it back.</li>
  <li><a href="phonograph.html">Tin foil, wax and shellac</a>: Edison’s phonograph, the graphophone and Emile Berliner’s gramophone disc.</li>
  <li><a href="electrical.html">The electrical era</a>: microphones, radio, magnetic tape and the long-playing record.</li>
  <li><a href="more.html">More links and contacts</a>.</li>
</ol>
<h2>Why it still matters</h2>
<p>Each new way of recording changed what musicians played and how people listened. The three-minute limit of early discs gave us the three-minute pop song. The sensitive microphone made quiet, intimate singing possible. Tape made editing an art of its own. When you press play on a phone today, you are using ideas that are more than a century old.</p>
<blockquote>“The phonograph will undoubtedly be liberally devoted to music.” — Thomas Edison, 1878</blockquote>
<p>Take your time: every chapter can be read in a few minutes, and several of them have a matching recording in <a href="${APP}${keys.audioPlayer}">Evening Readings</a>.</p>
`, script: readingTimeScript },
  { file: 'phonautograph.html', nav: 'Writing sound down', title: 'Writing sound down', body: `
${img(record.pictures.trace[0], 'Pale wavy lines scratched into a dark sooty surface', 'Traces like these were made by a bristle moving against soot-blackened paper.')}
<p class="lead">The first machine that recorded sound was built not to listen to it, but to look at it.</p>
<p>In 1857 Édouard-Léon Scott de Martinville, a printer and proofreader in Paris, patented the <em>phonautograph</em>. He had been reading about the anatomy of the human ear and wondered whether a machine could copy it. His device used a horn to collect sound and a thin membrane that vibrated with it. A stiff bristle fixed to the membrane scratched a line into a layer of lamp-black on paper wrapped around a turning cylinder.</p>
<p>The result was a wavy line: a picture of sound. Scientists used the phonautograph to study the pitch and shape of voices and musical notes. Yet nobody, Scott included, thought of turning the process around. The line could be seen, measured and printed, but it could not be heard.</p>
<h2>Heard again after 150 years</h2>
<p>In 2008 a group of audio historians scanned phonautograms kept in French archives. Using software, they treated the scanned lines as the groove of a record and turned them into sound. One sheet from 1860 turned out to hold a few seconds of a voice singing the folk song <em>Au clair de la lune</em>. It is one of the oldest recognisable recordings of a human voice, made seventeen years before anyone could play a recording back.</p>
<h2>What came next</h2>
<p>The missing step was taken in 1877, when two inventors on two continents realised that a groove which had been cut by a vibrating needle could also make a needle vibrate. You can read that story in <a href="phonograph.html">Tin foil, wax and shellac</a>.</p>
` },
  { file: 'phonograph.html', nav: 'Tin foil, wax and shellac', title: 'Tin foil, wax and shellac', body: `
${img(record.pictures.gramophone[0], 'A gramophone with a brass horn on a wooden cabinet', 'The horn gramophone: no electricity, just a spring motor, a needle and a flared horn.')}
<p class="lead">In December 1877 Thomas Edison shouted a nursery rhyme into a small machine, turned a crank, and heard his own voice come back.</p>
<p>Edison’s <em>phonograph</em> pressed a groove into a sheet of tin foil wrapped around a metal cylinder. The same needle, run along the groove a second time, reproduced the sound. The first words he recorded were “Mary had a little lamb”. The tin foil wore out after a few playings, but the public was amazed, and the phonograph toured the world as a scientific wonder.</p>
<h2>Wax cylinders</h2>
<p>In the 1880s Alexander Graham Bell’s Volta Laboratory improved the idea with the <em>graphophone</em>, which cut its groove into a cylinder coated with wax. Wax cylinders lasted longer and sounded better, and for a while they were used for office dictation as much as for music. Each cylinder had to be recorded separately, or copied one at a time, so music on cylinders stayed expensive.</p>
<h2>The flat disc</h2>
<p>Emile Berliner, a German immigrant in Washington, took a different path. His <em>gramophone</em>, patented in 1887, recorded on a flat disc with a groove that moved from side to side. A flat disc had one enormous advantage: from a single master, a factory could press thousands of identical copies. By the 1910s discs spinning at about 78 revolutions per minute, made from a brittle mix of shellac and mineral powder, had become the standard.</p>
<h3>Recording with a horn</h3>
<p>Until the mid-1920s, every recording was acoustic. Musicians crowded around a large horn, and the energy of their sound alone moved the cutting needle. Loud instruments such as trumpets and voices with strong projection recorded well; violins and soft voices hardly registered. Singers stepped forward for quiet passages and back for loud ones, and some orchestras replaced violins with a special horned violin.</p>
<p>Continue with <a href="electrical.html">The electrical era</a>, or go back to the <a href="index.html#contents">contents</a>.</p>
` },
  { file: 'electrical.html', nav: 'The electrical era', title: 'The electrical era', body: `
${img(record.pictures.mic[0], 'A chrome studio microphone with sound waves around it and the words On Air', 'The electrical microphone let quiet sounds reach the record.')}
<p class="lead">In 1925 the microphone and the vacuum-tube amplifier replaced the recording horn, and records suddenly sounded like the room they were made in.</p>
<p>Electrical recording turned sound into a varying electric current, which could be amplified before it drove the cutting head. Engineers could place microphones close to soft instruments and far from loud ones. The range of frequencies that a record could hold grew, and the thin, boxy sound of acoustic discs gave way to something much closer to life.</p>
<h2>Crooners and radio</h2>
<p>The new microphones also changed singing. A singer no longer had to fill a hall; he or she could almost whisper. The relaxed, intimate style called crooning became popular on records and on radio, which was spreading into homes at the same time. Radio and records competed, and then learned to help each other.</p>
<h2>Magnetic tape</h2>
<p>During the 1930s German engineers developed the Magnetophon, which recorded on a plastic tape coated with iron oxide. After the Second World War the technology spread to studios across the world. Tape could record for half an hour without a break, it could be played back at once, and it could be cut with a razor blade and spliced. For the first time, a performance could be assembled from the best parts of several takes.</p>
<h2>The long-playing record</h2>
<p>In 1948 Columbia Records introduced the 12-inch long-playing record. Made of vinyl and turning at 33⅓ revolutions per minute with a very fine groove, it held more than twenty minutes of music on each side. A year later RCA Victor answered with the small 7-inch single at 45 revolutions per minute. The album and the single, the two forms that still organise music today, were born within twelve months of each other.</p>
<p><button class="toggle" id="timeline-toggle" type="button" aria-expanded="false" aria-controls="timeline">Show the timeline</button></p>
<div id="timeline" hidden>
<table>
  <thead><tr><th>Year</th><th>Event</th></tr></thead>
  <tbody>
    <tr><td>1857</td><td>Scott de Martinville patents the phonautograph.</td></tr>
    <tr><td>1877</td><td>Edison records and plays back sound on tin foil.</td></tr>
    <tr><td>1887</td><td>Berliner patents the gramophone and the flat disc.</td></tr>
    <tr><td>1925</td><td>Electrical recording with microphones begins.</td></tr>
    <tr><td>1935</td><td>The Magnetophon tape recorder is shown in Berlin.</td></tr>
    <tr><td>1948</td><td>The long-playing record appears.</td></tr>
    <tr><td>1949</td><td>The 45 rpm single follows.</td></tr>
  </tbody>
</table>
</div>
<p>Go back to the <a href="index.html">start of the archive</a>.</p>
`, script: toggleScript('timeline', 'the timeline') },
  { file: 'more.html', nav: 'More', title: 'More links and contacts', body: '' },
];
// This is phonograph.html, the page that the coast archive's asides and link page point to. It is
// the same object as in the array, so a changed title or file name carries over to those links.
record.featured = record.pages[2];

// The same rules of order and raw HTML apply as for record.pages. The first page has no
// reading-time line and therefore no script; only festivals.html has one, whose 'checklist'
// argument must match the ids of the button and box in its body. The contents id is linked from
// markets.html.
coast.pages = [
  { file: 'index.html', nav: 'Start', title: 'Coastal Journeys', body: `
${img(coast.pictures.hero[0], 'A striped lighthouse on a headland at sunset above a calm sea', 'Evening on the headland, when the first lights come on along the coast.')}
<p class="lead">Some places are best reached slowly: by the local train, by the ferry, or on foot along the cliff path. This is a guide to travelling that way along the coast.</p>
<p>Harbour towns are busiest in the early morning and the late evening. In between, the boats are out, the quays are quiet and there is time to walk, to read and to talk to people. The chapters of this archive follow a day and a year in such a town: the lighthouse that watches over it, the market where the catch is sold, and the festivals that bring everyone out onto the water.</p>
<h2 id="contents">In this archive</h2>
<ol>
  <li><a href="lighthouses.html">Keepers of the light</a>: how lighthouses work, and the people who kept them burning.</li>
  <li><a href="markets.html">Morning at the fish market</a>: the auction, the seasons and how to buy well.</li>
  <li><a href="festivals.html">Festivals on the quay</a>: lanterns, music and the blessing of the boats.</li>
  <li><a href="more.html">More links and contacts</a>.</li>
</ol>
<h2>Travelling slowly</h2>
<p>Slow travel is less a set of rules than a habit of attention. Choose one base and stay for several nights instead of moving every day. Take the bus that the locals take. Ask the person at the harbour office which way the wind will turn tomorrow. You will see fewer sights, but you will remember more of them.</p>
<h3>A few practical notes</h3>
<ul>
  <li>Tide tables are posted at most harbour offices; cliff and beach walks depend on them.</li>
  <li>Small cafés near the harbour often open at dawn for the fishermen and close after lunch.</li>
  <li>Carry a light waterproof jacket even in summer: the weather on the coast changes fast.</li>
</ul>
` },
  { file: 'lighthouses.html', nav: 'Keepers of the light', title: 'Keepers of the light', body: `
${img(coast.pictures.lighthouse[0], 'A lighthouse at night sending beams of light across a dark sea', 'Each lighthouse has its own pattern of flashes, so sailors can tell them apart.')}
<p class="lead">For more than two thousand years, coastal people have lit fires on high places to guide ships home.</p>
<p>The most famous ancient lighthouse, the Pharos of Alexandria, stood for about sixteen centuries. Later towers burned wood, coal or candles, and their light was weak and uncertain. Ships were still wrecked within sight of land.</p>
<h2>The lens that changed everything</h2>
<p>In 1822 the French physicist Augustin Fresnel designed a new kind of lens. Instead of one heavy curved glass, it used rings of prisms arranged around a lamp, which bent almost all of the light into a single strong beam. A Fresnel lens could be seen more than twenty nautical miles away. Turning slowly on a bed of mercury or on rollers, it gave each lighthouse a characteristic rhythm of flashes that sailors could look up on their charts.</p>
<h2>Life at the light</h2>
<p>Until the late twentieth century, most lighthouses had keepers. They lived in small cottages at the foot of the tower, often with their families. Every evening they lit the lamp, and through the night they took turns to wind the clockwork that turned the lens, trim the wicks and keep the glass spotless. In fog they sounded the horn. Logbooks from those years record storms, shipwrecks, rescues and the long quiet hours between them.</p>
<p>Today almost every lighthouse is automatic, watched over from a distant control room. Many keepers’ cottages have become small museums or holiday homes, and several towers can be climbed in summer. From the lantern room you can look down on the same rocks that the keepers watched for generations.</p>
<p>Listen to a short reading about the keepers in <a href="${APP}${keys.audioPlayer}">Evening Readings</a>, or continue to <a href="markets.html">the fish market</a>.</p>
` },
  { file: 'markets.html', nav: 'Fish market', title: 'Morning at the fish market', body: `
${img(coast.pictures.market[0], 'Coloured crates of fish under the roof of a harbour market hall', 'Crates are laid out in rows before the auction begins.')}
<p class="lead">At six in the morning the market hall is loud, cold and bright, and it smells of salt and diesel.</p>
<p>The boats that went out in the night have already landed their catch. Crates of mackerel, cod, hake, crab and langoustine are lined up on the wet concrete, each marked with the boat’s name. Buyers from restaurants and fishmongers walk the rows, lift a fish here and there, and check the eyes and the gills.</p>
<h2>The auction</h2>
<p>When the bell rings, the auctioneer moves along the rows with a small crowd behind him. In many ports prices are called out in a fast chant; in others, buyers press a button on an electronic clock that counts down from a high price until someone stops it. A good auction is over in less than an hour. By nine o’clock the hall is being washed down and the fish is on its way inland.</p>
<h2>Buying well as a visitor</h2>
<ul>
  <li>Most wholesale auctions are not open to the public, but the fishmongers beside the harbour sell the same morning’s catch.</li>
  <li>Ask what came in today, and what is in season. Local, seasonal fish is fresher and usually cheaper.</li>
  <li>Bright eyes, red gills and a fresh smell of the sea are the signs of a good fish.</li>
  <li>Many harbour cafés will cook what you bought for a small fee. Ask before noon.</li>
</ul>
<p>Continue to <a href="festivals.html">Festivals on the quay</a> or go back to the <a href="index.html#contents">contents</a>.</p>
` },
  { file: 'festivals.html', nav: 'Festivals', title: 'Festivals on the quay', body: `
${img(coast.pictures.lanterns[0], 'Paper lanterns glowing above a dark harbour at night', 'On festival night, lanterns are hung along the quay and set afloat on the water.')}
<p class="lead">Once or twice a year, a working harbour becomes a stage.</p>
<p>Many fishing towns hold a <em>blessing of the boats</em> at the start of the season. The fleet is decorated with flags, a procession walks down to the quay, and the boats sail out in a line past the harbour mouth. Families watch from the breakwater, and the day ends with music and food.</p>
<h2>Midsummer on the water</h2>
<p>On the longest evening of the year, towns along northern coasts light bonfires on the beaches and hang lanterns along the quay. Local choirs and brass bands play, the smell of grilled fish drifts over the harbour, and the dancing goes on long after midnight, when the sky is still not completely dark.</p>
<h2>Being a good guest</h2>
<p>Festivals are for the town first and for visitors second. Book a room early, because towns fill up quickly. Leave the best places on the breakwater for the fishing families on the day of the blessing. Take your rubbish home, and if you are invited to join a dance, say yes.</p>
<p><button class="toggle" id="checklist-toggle" type="button" aria-expanded="false" aria-controls="checklist">Show the day’s schedule</button></p>
<div id="checklist" hidden>
<table>
  <thead><tr><th>Time</th><th>On a typical festival day</th></tr></thead>
  <tbody>
    <tr><td>10:00</td><td>Flags go up on the boats.</td></tr>
    <tr><td>14:00</td><td>Procession to the quay and blessing of the boats.</td></tr>
    <tr><td>15:00</td><td>The fleet sails past the harbour mouth.</td></tr>
    <tr><td>19:00</td><td>Music, food stalls and lanterns on the quay.</td></tr>
    <tr><td>23:00</td><td>Lanterns are set afloat on the water.</td></tr>
  </tbody>
</table>
</div>
<p>Go back to the <a href="index.html">start of the archive</a>.</p>
`, script: toggleScript('checklist', 'the day’s schedule') },
  { file: 'more.html', nav: 'More', title: 'More links and contacts', body: '' },
];
// Here index 1, lighthouses.html, is also the page that linksBody picks as this archive's own
// example.
coast.featured = coast.pages[1];

// Can run only now that both archives have their featured page; any earlier, reading
// other.featured.file would throw. Each aside points to the opposite archive, hence the swapped
// arguments on the next line.
record.aside = appAside(record, coast);
coast.aside = appAside(coast, record);
for (const [self, other] of [[record, coast], [coast, record]]) {
  // Returns the object held in the array, not a copy, so the two assignments below are what page
  // sees later. An archive without a more.html would make the next line throw while the module
  // loads.
  const more = self.pages.find((p) => p.file === 'more.html');
  // Waits until here because the text reads self.pages[1] and other.featured, so both archives
  // must be complete in either direction.
  more.body = linksBody(self, other);
  // Must be an empty string: with undefined, page would fall back to the shared aside, which
  // repeats these links and points to more.html itself.
  more.aside = '';
}

/**
 * Draws the pictures and the card, then writes the style sheet and pages, one archive after the
 * other. All texts were already assembled when the module loaded, so this can be called again and
 * writes the same pages. Nothing here deletes files, so a renamed page or picture leaves its old
 * file in the folder.
 */
export function generateArchives() {
  for (const archive of [record, coast]) {
    const dir = pub(`downloaded_assets/${archive.key}`);
    // The names hero, trace and so on are dropped here; they serve only the page bodies. Each
    // entry is drawn whether or not a page shows it.
    for (const [file, draw] of Object.values(archive.pictures)) {
      const png = file.endsWith('.png');
      // The name decides the format: file_1620217306391.png becomes png8, and the .jpg names
      // become jpg. The size matches both the drawings' own and the width and height that img
      // writes, so a change has to be made in all three places.
      renderSvg(draw(), join(dir, file), { width: 960, height: 540, format: png ? 'png8' : 'jpg', quality: 78 });
    }
    // The card goes to its own path from the configuration and not into the archive's folder. Its
    // format is fixed to jpg whatever that path's extension, and its square size matches the 720
    // by 720 drawing.
    renderSvg(archive.card.svg(), pub(archive.card.path), { width: 720, height: 720, format: 'jpg', quality: 84 });
    // Takes the path of the file, not of the folder. It comes before the writes because
    // writeFileSync does not create missing folders and would throw.
    ensureDir(join(dir, 'style.css'));
    // Each folder gets its own copy, since the pages link to style.css by a relative address and
    // each archive has to work offline by itself.
    writeFileSync(join(dir, 'style.css'), CSS);
    // Existing pages are overwritten, so edits made in the output folder are lost at the next run;
    // change the bodies above instead.
    for (const p of archive.pages) writeFileSync(join(dir, p.file), page(archive, p));
    console.log(`html   ${archive.key}: ${archive.pages.map((p) => p.file).join(' ')}`);
  }
}
