// Draws the temple screens' packaged pictures on a canvas in Debian's chromium: the
// list card's stand-in photo, the map's marker (transparent around the pin), the map
// rows' default avatar and the map's first-visit picture (a JPEG).
//   npx tsx scripts/make_temple_images.ts
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/support/chromium';

const OUT = path.resolve(__dirname, '..', 'assets', 'images');

// Page code, as text (it runs in the browser).
const TEMPLE = `(ctx, w, h, roof, wall) => {
  ctx.fillStyle = roof;
  ctx.beginPath();
  ctx.moveTo(w * 0.12, h * 0.46); ctx.lineTo(w * 0.5, h * 0.2); ctx.lineTo(w * 0.88, h * 0.46);
  ctx.closePath(); ctx.fill();
  ctx.fillStyle = wall;
  ctx.fillRect(w * 0.22, h * 0.46, w * 0.56, h * 0.3);
  ctx.fillStyle = roof;
  for (let i = 0; i < 4; i++) ctx.fillRect(w * (0.27 + i * 0.13), h * 0.5, w * 0.05, h * 0.26);
  ctx.fillRect(w * 0.16, h * 0.76, w * 0.68, h * 0.05);
}`;

/**
 * Most coordinates are fractions of the canvas, so a shape follows its size: the marker, 64 wide,
 * gets a radius of 64 * 0.42 = 26.88, its centre at (32, 30.88) and its tip at y = 82. It paints
 * no background, so its corners stay transparent in the PNG.
 */
const PICTURES: {
  /**
   * Path under OUT, which may name a subfolder. The extension does not choose the format; `type`
   * does, so the two must agree.
   */
  file: string;
  width: number;
  height: number;
  /**
   * Goes into the MIME type after `image/`, hence 'jpeg' and not 'jpg': for a type it does not
   * know, toDataURL falls back to PNG.
   */
  type: 'png' | 'jpeg';
  /**
   * Source text of an arrow function taking (ctx, w, h). It runs in the page, where this script's
   * variables do not exist, so TEMPLE is pasted in while the array is built.
   */
  draw: string;
}[] = [
  {
    file: 'vimra_android.png',
    width: 160,
    height: 160,
    type: 'png',
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#E3F2FD'); g.addColorStop(1, '#BBDEFB');
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
      (${TEMPLE})(ctx, w, h, '#1565C0', '#FFFFFF');
    }`,
  },
  {
    file: 'icon_access_default.png',
    width: 96,
    height: 96,
    type: 'png',
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#E0E0E0'; ctx.fillRect(0, 0, w, h);
      (${TEMPLE})(ctx, w, h, '#757575', '#FAFAFA');
    }`,
  },
  {
    file: 'vimra_map/marker_android.png',
    width: 64,
    height: 84,
    type: 'png',
    draw: `(ctx, w, h) => {
      const r = w * 0.42, cx = w / 2, cy = r + 4;
      ctx.fillStyle = '#1565C0';
      ctx.beginPath();
      ctx.arc(cx, cy, r, Math.PI * 0.85, Math.PI * 0.15);
      ctx.lineTo(cx, h - 2);
      ctx.closePath(); ctx.fill();
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath(); ctx.arc(cx, cy, r * 0.62, 0, Math.PI * 2); ctx.fill();
      ctx.save(); ctx.translate(cx - r * 0.55, cy - r * 0.6);
      (${TEMPLE})(ctx, r * 1.1, r * 1.1, '#1565C0', '#FFFFFF');
      ctx.restore();
    }`,
  },
  {
    file: 'vimra_map_intro.jpg',
    width: 560,
    height: 320,
    type: 'jpeg',
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#EEF3E6'; ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#FFFFFF'; ctx.lineWidth = 14;
      ctx.beginPath(); ctx.moveTo(0, h * 0.7); ctx.lineTo(w, h * 0.45); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(w * 0.3, 0); ctx.lineTo(w * 0.42, h); ctx.stroke();
      ctx.fillStyle = '#1565C0';
      const pin = (x, y) => { ctx.beginPath(); ctx.arc(x, y, 18, Math.PI * 0.85, Math.PI * 0.15); ctx.lineTo(x, y + 34); ctx.closePath(); ctx.fill(); };
      pin(w * 0.2, h * 0.35); pin(w * 0.62, h * 0.3);
      ctx.fillStyle = '#FFFFFF'; ctx.strokeStyle = '#90CAF9'; ctx.lineWidth = 4;
      ctx.beginPath(); ctx.roundRect(w * 0.48, h * 0.42, w * 0.46, h * 0.48, 14); ctx.fill(); ctx.stroke();
      ctx.fillStyle = '#1565C0'; ctx.fillRect(w * 0.52, h * 0.5, w * 0.3, 12);
      ctx.fillStyle = '#9E9E9E'; ctx.fillRect(w * 0.52, h * 0.6, w * 0.38, 9); ctx.fillRect(w * 0.52, h * 0.67, w * 0.34, 9);
      ctx.fillStyle = '#1565C0'; ctx.fillRect(w * 0.52, h * 0.76, w * 0.38, 20);
      ctx.beginPath(); ctx.moveTo(w * 0.62, h * 0.3 + 34); ctx.lineTo(w * 0.6, h * 0.42); ctx.lineTo(w * 0.66, h * 0.42); ctx.fill();
    }`,
  },
];

async function run(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      // Each round makes a new canvas, so the fill styles and transforms of one picture cannot
      // reach the next. Only a string comes back from the page; 0.9 is the JPEG quality and has no
      // effect on a PNG.
      const dataUrl = await page.evaluate(`(() => {
        const canvas = document.createElement('canvas');
        canvas.width = ${picture.width}; canvas.height = ${picture.height};
        const ctx = canvas.getContext('2d');
        (${picture.draw})(ctx, ${picture.width}, ${picture.height});
        return canvas.toDataURL('image/${picture.type}', 0.9);
      })()`);
      const file = path.join(OUT, picture.file);
      // writeFileSync creates no folders, and the marker goes into `vimra_map`; with `recursive`,
      // a folder that already exists is no error.
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // The data URL reads `data:image/png;base64,` and then the data; base64 has no comma, so
      // element 1 of the split is the whole picture.
      fs.writeFileSync(file, Buffer.from(String(dataUrl).split(',')[1], 'base64'));
      console.log(`${file}: ${picture.width} × ${picture.height}`);
    }
  } finally {
    // Also reached when a drawing throws, so the browser does not stay open; pictures written
    // before the failure remain.
    await browser.close();
  }
}

void run();
