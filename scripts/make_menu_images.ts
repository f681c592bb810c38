// Draws the pictures packaged with the home menu and the news page: the tile faces, the
// magazine and international tiles, and the headline thumbnail shown when a headline has
// none. Every picture is drawn here in code.
//   npx tsx scripts/make_menu_images.ts
import fs from 'node:fs';
import path from 'node:path';

import Jimp from 'jimp-compact';

import { encodePng, type Rgb } from '../fake_servers/core/png';

const OUT = path.resolve(__dirname, '..', 'assets', 'images');
// Tiles are at most 64 points wide; twice that stays sharp on a dense screen.
const FACE_PX = 128;
// The thumbnail is a square of a fifth of a phone's width, drawn at about three times that.
const THUMB_PX = 240;
// A JPEG quality that keeps the soft gradients free of banding.
const JPEG_QUALITY = 85;

type Motif = 'ring' | 'sun' | 'star' | 'book' | 'globe' | 'play' | 'bird' | 'leaf' | 'portrait';

interface Face {
  file: string;
  from: Rgb;
  to: Rgb;
  ink: Rgb;
  motif: Motif;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => {
  const f = Math.max(0, Math.min(1, t));
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * f)) as unknown as Rgb;
};

/** Whether the motif covers the point (u, v), both in -1..1 from the picture's centre. */
function covers(motif: Motif, u: number, v: number): boolean {
  const r = Math.hypot(u, v);
  const angle = Math.atan2(v, u);
  switch (motif) {
    case 'ring':
      return r > 0.42 && r < 0.6;
    case 'sun':
      return r < 0.32 || (r < 0.62 && r > 0.44 && Math.cos(angle * 8) > 0.3);
    case 'star':
      return r < 0.25 + 0.35 * Math.pow(Math.abs(Math.cos(angle * 2.5)), 3);
    case 'book':
      return Math.abs(u) < 0.55 && Math.abs(v) < 0.4 && Math.abs(u) > 0.04;
    case 'globe':
      return (
        (r > 0.5 && r < 0.6) ||
        (r < 0.5 &&
          (Math.abs(u) < 0.04 || Math.abs(v) < 0.04 || Math.abs(Math.hypot(u * 2, v) - 0.5) < 0.04))
      );
    case 'play':
      return u > -0.3 && u < 0.4 && Math.abs(v) < (0.4 - u) * 0.6;
    case 'bird':
      return Math.abs(v + 0.25 * Math.abs(Math.sin(u * 3))) < 0.08 && Math.abs(u) < 0.6;
    case 'leaf':
      return Math.hypot(u * 0.7, v * 1.4 - u * 0.5) < 0.45;
    case 'portrait':
      return Math.hypot(u, v + 0.18) < 0.26 || (v > 0.2 && Math.hypot(u, v - 0.75) < 0.55);
  }
}

function drawFace(size: number, face: Omit<Face, 'file'>): Uint8Array {
  return encodePng(size, size, (x, y) => {
    const u = (x / size) * 2 - 1;
    const v = (y / size) * 2 - 1;
    const wash = mix(face.from, face.to, Math.hypot(x, y) / (size * Math.SQRT2));
    return covers(face.motif, u, v) ? face.ink : wash;
  });
}

const WHITE: Rgb = [255, 255, 255];
const GREEN: Rgb = [0x67, 0xe4, 0xb9];
const BLUE: Rgb = [0x00, 0x7d, 0xee];
const PALETTES: [Rgb, Rgb][] = [
  [GREEN, BLUE],
  [
    [255, 214, 170],
    [236, 112, 99],
  ],
  [
    [214, 240, 190],
    [76, 150, 96],
  ],
  [
    [250, 196, 220],
    [96, 72, 160],
  ],
  [
    [255, 236, 179],
    [230, 160, 40],
  ],
];

const faces: Face[] = [
  { file: 'menu/logo.png', from: WHITE, to: [220, 236, 252], ink: BLUE, motif: 'ring' },
  { file: 'menu/emblem.png', from: GREEN, to: BLUE, ink: WHITE, motif: 'sun' },
  {
    file: 'menu/founder.png',
    from: [236, 228, 214],
    to: [160, 140, 120],
    ink: [70, 60, 52],
    motif: 'portrait',
  },
  { file: 'menu/deity.png', from: [255, 240, 200], to: [230, 170, 60], ink: WHITE, motif: 'star' },
  {
    file: 'icon_magazine.png',
    from: [252, 232, 220],
    to: [214, 96, 80],
    ink: WHITE,
    motif: 'book',
  },
  {
    file: 'icon_intl_page.png',
    from: [210, 236, 255],
    to: [30, 110, 200],
    ink: WHITE,
    motif: 'globe',
  },
  { file: 'menu/words.png', from: [240, 250, 244], to: [60, 170, 130], ink: WHITE, motif: 'leaf' },
];
const groupMotifs: Motif[] = ['ring', 'sun', 'star', 'book', 'globe', 'leaf', 'bird'];
for (let i = 0; i < 5; i++) {
  const [from, to] = PALETTES[i];
  faces.push({ file: `menu/group_${i + 1}.png`, from, to, ink: WHITE, motif: groupMotifs[i] });
}
for (let i = 0; i < 2; i++) {
  const [from, to] = PALETTES[i + 1];
  faces.push({ file: `menu/video_${i + 1}.png`, from, to, ink: WHITE, motif: 'play' });
  faces.push({ file: `menu/x_${i + 1}.png`, from, to, ink: WHITE, motif: 'bird' });
}

async function main(): Promise<void> {
  for (const face of faces) {
    const file = path.join(OUT, face.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, drawFace(FACE_PX, face));
    console.log(file);
  }
  const thumb = drawFace(THUMB_PX, {
    from: [236, 242, 248],
    to: [176, 196, 220],
    ink: WHITE,
    motif: 'ring',
  });
  const image = await Jimp.read(Buffer.from(thumb));
  const jpeg = await image.quality(JPEG_QUALITY).getBufferAsync(Jimp.MIME_JPEG);
  const thumbFile = path.join(OUT, 'news_default_image.jpg');
  fs.writeFileSync(thumbFile, jpeg);
  console.log(thumbFile);
}

void main();
