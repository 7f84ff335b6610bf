// The audio player's twenty MP3 tracks: readings spoken by espeak-ng over a soft sox pad, and short
// plucked melodies synthesised by sox; mono 44.1 kHz, 64 kbit/s CBR (lame). Then each tagged track gets an
// ID3v2.3 tag (title, artist, album, track number, year, genre and usually an APIC front cover).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { coverSvg } from './covers.mjs';
import { tracks } from './config.mjs';
import { buildId3v23 } from './id3.mjs';
import { ensureDir, pub, renderSvg, run, tmp } from './lib.mjs';

/**
 * Semitones above A. freq adds them to 220 Hz, so freq('C', 0) is 220 * 2^(3/12) = 261.63 Hz.
 */
const KEY = { A: 0, B: 2, C: 3, D: 5, E: 7, F: 8, G: 10 };
const freq = (key, semis) => 220 * 2 ** ((KEY[key] + semis) / 12);
const f = (x) => x.toFixed(2);

function duration(file) {
  return Number(run('soxi', ['-D', file]).trim());
}

/** Soft chord pad (root, fifth, octave + third) with slow tremolo and fades. */
function pad(out, key, seconds) {
  // An octave below the melody's zero note. In key A the three sines are 110, 165 and 277.18 Hz,
  // each on its own channel of the .3.wav file.
  const root = freq(key, -12);
  run('sox', ['-R', '-n', '-r', '44100', '-c', '3', out + '.3.wav', 'synth', f(seconds),
    'sine', f(root), 'sine', f(root * 1.5), 'sine', f(root * 2 * 2 ** (4 / 12))]);
  // remix - folds the three channels into one. The fades take 2 s in and 3 s out, so seconds must
  // be at least 5.
  run('sox', ['-R', out + '.3.wav', '-c', '1', out, 'remix', '-', 'tremolo', '0.15', '35', 'lowpass', '1200',
    'fade', 'q', '2', f(seconds), '3', 'gain', '-n', '-6']);
}

function voiceTrack(dir, t) {
  const raw = join(dir, 'voice22.wav');
  run('espeak-ng', ['-v', t.voice, '-s', '148', '-p', '42', '-g', '4', '-w', raw, t.text]);
  const voice = join(dir, 'voice.wav');
  run('sox', ['-R', raw, '-r', '44100', '-c', '1', voice, 'highpass', '90', 'pad', '1.2', '2.2', 'gain', '-n', '-1']);
  // The length includes the 3.4 s of padding added above. A 31 s reading is cut to 29 s, and a 9 s
  // one still gets an 11 s bed.
  const seconds = Math.min(29, Math.max(11, duration(voice)));
  const bed = join(dir, 'bed.wav');
  pad(bed, t.key, seconds);
  const mix = join(dir, 'mix.wav');
  run('sox', ['-R', '-m', '-v', '1.0', voice, '-v', '0.22', bed, mix, 'trim', '0', f(seconds),
    'fade', 'q', '0.05', f(seconds), '1.0', 'gain', '-n', '-1.5']);
  return mix;
}

function musicTrack(dir, t) {
  const step = 0.5;
  // The last note lasts four steps, three more than the others. For 16 s that gives 32 - 3 = 29
  // notes: 28 * 0.5 + 2 = 16 s.
  const count = Math.round(t.seconds / step) - 3; // leave room for the last note's ring
  const notes = [];
  for (let i = 0; i < count; i++) {
    // Every second pass through the melody sounds an octave higher. With 12 notes, i = 12 to 23 is
    // raised and i = 24 drops back.
    const semis = t.melody[i % t.melody.length] + (Math.floor(i / t.melody.length) % 2 === 1 ? 12 : 0);
    const file = join(dir, `n${String(i).padStart(3, '0')}.wav`);
    const len = i === count - 1 ? step * 4 : step;
    run('sox', ['-R', '-n', '-r', '44100', '-c', '1', file, 'synth', f(len), 'pluck', f(freq(t.key, semis)),
      'fade', 'q', '0.005', f(len), f(Math.min(len, 0.35)), 'gain', '-4']);
    notes.push(file);
  }
  const melody = join(dir, 'melody.wav');
  run('sox', ['-R', ...notes, melody, 'reverb', '45', '50', '70', 'pad', '0.6', '0']);
  // Measured after the reverb and the 0.6 s lead-in, so that the bed and the final fade match the
  // finished melody and not t.seconds.
  const seconds = duration(melody);
  const bed = join(dir, 'bed.wav');
  pad(bed, t.key, seconds);
  const mix = join(dir, 'mix.wav');
  // remix - leaves one channel, however many the reverb wrote.
  run('sox', ['-R', '-m', '-v', '1.0', melody, '-v', '0.35', bed, mix, 'remix', '-',
    'fade', 'q', '0.05', f(seconds), '1.5', 'gain', '-n', '-1.5']);
  return mix;
}

/**
 * Returns undefined for 'none', which makes buildId3v23 leave out the APIC frame while still
 * writing the text frames.
 */
function coverFor(dir, t) {
  if (t.cover === 'none') return undefined;
  const out = join(dir, `cover.${t.cover}`);
  renderSvg(coverSvg(t), out, { width: 300, height: 300, format: t.cover === 'png' ? 'png8' : 'jpg', quality: 80 });
  return { mime: t.cover === 'png' ? 'image/png' : 'image/jpeg', data: readFileSync(out), description: 'Front cover' };
}

export function generateAudio() {
  for (const t of tracks) {
    const dir = tmp(`track${t.title}`);
    const wav = t.kind === 'voice' ? voiceTrack(dir, t) : musicTrack(dir, t);
    const mp3 = join(dir, 'out.mp3');
    run('lame', ['--quiet', '-m', 'm', '-b', '64', '--cbr', '--resample', '44.1', '-q', '2', wav, mp3]);
    let bytes = readFileSync(mp3);
    if (t.tag) {
      const tag = buildId3v23({
        title: t.title, artist: t.artist, album: t.album, track: `${t.n}/${tracks.length}`,
        year: '2021', genre: t.kind === 'voice' ? 'Spoken Word' : 'Instrumental', picture: coverFor(dir, t),
      });
      // An ID3v2 tag belongs in front of the MPEG frames. Tracks with tag false keep the bytes
      // exactly as lame wrote them.
      bytes = Buffer.concat([tag, bytes]);
    }
    const out = pub(t.path);
    ensureDir(out);
    writeFileSync(out, bytes);
    console.log(`audio  ${t.title} ${t.kind.padEnd(5)} ${(bytes.length / 1024).toFixed(0).padStart(4)} KB  ${t.path}`);
  }
}
