// Shared data of the demo app's content generator: folder keys, file names (file_<13-digit ms>.<ext>),
// the publisher's texts and the playlist. Every other script in scripts/content/ reads from here, so a
// name changes in one place only. Pure data: no I/O.

export const keys = {
  audioPlayer: 'audioplayer_1621964834_93451cbde7',
  webview1: 'htmlarchive_1620217305_f574a5b8fe',
  webview2: 'htmlarchive_1752236683_8b72792f8d',
  dashboard: 'dashboard_1619443289_c5e48c0893',
  rateLinkCard: 'linkcard_1752236690_3fa9c1d2e4',
  moreAppsLinkCard: 'linkcard_1752236691_7b2e8f0a15',
};

/**
 * First folder of every path built below from a key. The tracks and the audio player's pictures
 * both add keys.audioPlayer to it, so changing that key moves them together.
 */
const DA = 'downloaded_assets';

/** Asset paths relative to the asset root (apps/demo/public/; the runtime's in runtime_assets/). */
export const assets = {
  dashboardBackground: `${DA}/file_1619443290417.jpg`,
  drawerHeader: `${DA}/file_1749480918453.png`,
  audioPlayerBackground: `${DA}/${keys.audioPlayer}/file_1621964835112.jpg`,
  audioPlayerCard: `${DA}/${keys.audioPlayer}/file_1621964835240.jpg`,
  webview1Card: `${DA}/${keys.webview1}/file_1620217306031.jpg`,
  webview2Card: `${DA}/${keys.webview2}/file_1752236684058.jpg`,
  rateLinkCard: `${DA}/${keys.rateLinkCard}/file_1752236690815.png`,
  moreAppsLinkCard: `${DA}/${keys.moreAppsLinkCard}/file_1752236691902.jpg`,
  icon192: 'icons/icon-192.png',
  icon512: 'icons/icon-512.png',
  iconMaskable512: 'icons/icon-maskable-512.png',
  favicon: 'favicon.png',
};

export const musicIcon = 'packages/audio_utilities/assets/music-icon.png';
/**
 * Relative like the asset paths: generateErrorPage passes it through pub to get the place to
 * write, and prints it unchanged in its log line.
 */
export const errorPage = 'assets/sys_bryxelo_error_page.html';

/**
 * name becomes the artist in the ID3 tag of each tagged track. storeAccount holds the same text
 * but is a separate value, so changing one leaves the other as it was.
 */
export const publisher = {
  name: 'Lanternfield Media',
  storeAccount: 'Lanternfield Media',
  url: 'https://lanternfield.example/',
  privacyPolicyUrl: 'https://lanternfield.example/privacy',
  contactUrl: 'https://lanternfield.example/contact',
  email: 'hello@lanternfield.example',
  phone: '+15550142378',
};

/**
 * Holds a plain ampersand, so it has to be escaped before it goes into HTML or SVG. album and
 * cardTexts spell the name out themselves and do not read this constant.
 */
export const appTitle = 'Echoes & Pages';
export const packageName = 'com.lanternfield.echoesandpages';
/**
 * Written to the TALB frame of each tagged track. All its characters fit ISO-8859-1, so encodeText
 * stores it with one byte per character; a character above 0xff would switch that frame to UTF-16.
 */
export const album = 'Echoes & Pages: Evening Readings';

/**
 * The first four entries are title and subtitle pairs, while the last four are bare strings, so
 * code that loops over the values has to handle both shapes. The word "Twenty" is fixed text and
 * does not follow the length of trackDefs, unlike the track total in the ID3 tags.
 */
export const cardTexts = {
  dashboard: { title: 'Echoes & Pages', subtitle: 'Read, listen and unwind' },
  audioPlayer: { title: 'Evening Readings', subtitle: 'Twenty short pieces to listen to' },
  webview1: { title: 'Sound on Record', subtitle: 'A short history of recording' },
  webview2: { title: 'Coastal Journeys', subtitle: 'Harbours, lighthouses and markets' },
  rateCardSubtitle: 'قيّم هذا التطبيق',
  moreAppsCardSubtitle: 'اكتشف جميع تطبيقاتنا',
  drawerHeaderTitle: 'Echoes & Pages',
  drawerHeaderSubtitle: 'Stories to read and to hear',
};

/**
 * One plain string with the English text first, then a blank line made by the two newlines, then
 * the Arabic text. It carries no markup, so the break shows only where newlines are kept.
 */
export const rateAppMessage =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. " +
  'Thanks for your support!\n\n' +
  'إذا كنت تستمتع بهذا التطبيق، هل تمانع في أخذ لحظة لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرًا لدعمك!';

// The 20 tracks in playlist order. kind: 'voice' = espeak-ng reading over a soft sox pad;
// 'music' = a sox-synthesised plucked melody over a pad. cover: 'jpg' | 'png' | 'none' (tag, no picture);
// tag: false = no ID3 tag at all. ms: the file's 13-digit millisecond name.
const trackDefs = [
  { kind: 'voice', voice: 'en-gb+f3', key: 'A', name: 'Welcome',
    text: 'Welcome to Echoes and Pages. This is a small collection of readings and short pieces of music. ' +
      'Listen in any order you like, or simply let the playlist run while you read.' },
  { kind: 'music', key: 'C', seconds: 16, name: 'Harbour at dawn', melody: [0, 4, 7, 12, 7, 4, 2, 7, 9, 7, 4, 0] },
  { kind: 'voice', voice: 'en-us+m3', key: 'F', name: 'The phonautograph',
    text: 'In eighteen fifty seven, Edouard-Leon Scott de Martinville drew sound waves onto soot-covered paper. ' +
      'His phonautograph could write sound down, but it could not play it back.' },
  { kind: 'music', key: 'G', seconds: 14, name: 'Tin foil waltz', melody: [0, 4, 7, 4, 0, 5, 9, 5, 2, 7, 11, 7] },
  { kind: 'voice', voice: 'en-gb+m2', key: 'D', name: 'Lighthouse keepers',
    text: 'For two centuries, lighthouse keepers trimmed wicks, wound clockwork and polished lenses every night, ' +
      'so that ships could find their way home along the dark coast.' },
  { kind: 'music', key: 'A', seconds: 18, name: 'Tide tables', melody: [0, 3, 7, 10, 12, 10, 7, 3, 5, 8, 12, 8, 7, 3] },
  { kind: 'voice', voice: 'en-us+f2', key: 'E', name: 'Edison speaks',
    text: 'Thomas Edison recited Mary had a little lamb into a cylinder wrapped in tin foil. ' +
      'When the needle ran over the grooves again, the machine spoke the rhyme back to him.' },
  { kind: 'music', key: 'D', seconds: 20, name: 'Market morning', melody: [0, 2, 4, 7, 9, 7, 4, 2, 0, 4, 7, 12, 9, 7, 4, 2] },
  { kind: 'voice', voice: 'en-gb-x-rp+f4', key: 'B', name: 'Fish market',
    text: 'At six in the morning the fish market is already loud. Crates of mackerel and crab are sold by auction, ' +
      'and by nine o clock the stalls are washed down and empty.' },
  { kind: 'music', key: 'E', seconds: 12, name: 'Shellac', melody: [0, 7, 12, 7, 3, 7, 10, 7] },
  { kind: 'voice', voice: 'en-us+m1', key: 'G', name: 'The microphone',
    text: 'In the nineteen twenties the electrical microphone replaced the recording horn. ' +
      'Quiet voices, soft strings and whole orchestras could suddenly be captured in the studio.' },
  { kind: 'music', key: 'F', seconds: 22, name: 'Salt wind', melody: [0, 5, 7, 12, 10, 7, 5, 3, 5, 7, 0, 5, 7, 10, 12, 7] },
  { kind: 'voice', voice: 'en-gb+f2', key: 'C', name: 'Slow travel',
    text: 'Slow travel means taking the local train, staying a little longer and talking to people. ' +
      'A harbour town reveals itself best on foot, one street at a time.' },
  { kind: 'music', key: 'B', seconds: 15, name: 'Reel to reel', melody: [0, 4, 7, 11, 12, 11, 7, 4, 2, 5, 9, 12] },
  { kind: 'voice', voice: 'en-us+f3', key: 'A', name: 'Magnetic tape',
    text: 'Magnetic tape arrived after the war. Engineers could now cut, splice and repeat a performance, ' +
      'and the modern art of editing sound was born.' },
  { kind: 'music', key: 'C', seconds: 26, name: 'Night ferry', melody: [0, 3, 7, 12, 15, 12, 7, 3, 2, 5, 8, 14, 12, 8, 5, 2, 0, 7] },
  { kind: 'voice', voice: 'en-gb-scotland+m3', key: 'D', name: 'Festival night',
    text: 'On the longest evening of summer, the whole town gathers on the quay. ' +
      'There is music, grilled fish, lanterns on the water and dancing long after midnight.' },
  { kind: 'music', key: 'G', seconds: 17, name: 'Long playing', melody: [0, 2, 4, 5, 7, 9, 11, 12, 7, 4, 0] },
  { kind: 'voice', voice: 'en-us+m2', key: 'E', name: 'The long playing record',
    text: 'The long playing record of nineteen forty eight held more than twenty minutes on each side. ' +
      'The album, as we still know it today, began with that simple idea.' },
  { kind: 'voice', voice: 'en-gb+f3', key: 'F', name: 'Goodnight',
    text: 'Thank you for listening to Evening Readings. Close your eyes for a moment, ' +
      'listen to the quiet around you, and come back whenever you like.' },
];

/**
 * Number in the first track's file name. It has 13 digits, and the offsets added below stay under
 * 23 seconds, so every track name keeps 13 digits.
 */
const TRACK_BASE_MS = 1621964836000;

export const catalogueWord = 'reading';

/**
 * Everything added here follows from the position in the list, so each run gives the same names.
 * Inserting a track in the middle renumbers all later ones: their titles, file names, catalogue
 * ids and cover hues change, and the special cases for 5, 7, 11 and 14 land on other pieces.
 * Appending at the end leaves the existing names alone, though the total in the TRCK frames still
 * grows.
 */
export const tracks = trackDefs.map((def, i) => {
  const n = i + 1;
  const nn = String(n).padStart(2, '0');
  // Uneven steps that still always rise. The second term goes up by 37 or down by 60, so
  // neighbours lie 1224 or 1127 ms apart and no name repeats. For i = 3 it is 3 * 1187 + 111 % 97
  // = 3575, which gives file_1621964839575.mp3.
  const ms = TRACK_BASE_MS + i * 1187 + ((i * 37) % 97);
  let cover = 'jpg';
  if (n === 11) cover = 'none';
  if (n === 5) cover = 'png';
  // Tracks 7 and 14 get no tag. A picture can only travel inside the tag, so the cover field below
  // becomes 'none' for them whatever was chosen above.
  const tag = n !== 7 && n !== 14;
  // The definition is spread first, so a derived field would win over one of the same name. title
  // is the two-digit number, such as 07, while the readable name stays in name; coverSvg draws
  // both.
  return {
    ...def,
    n,
    title: nn,
    artist: publisher.name,
    album,
    catalogueId: `${catalogueWord}-${String(n).padStart(4, '0')}`,
    file: `file_${ms}.mp3`,
    path: `${DA}/${keys.audioPlayer}/file_${ms}.mp3`,
    tag,
    cover: tag ? cover : 'none',
  };
});
