// Draws the QR code that the channel list's share dialog shows: the app's store page
// (the build's default), as a PNG packaged with the app.
//   npx tsx scripts/make_share_qr.ts [url]
// The encoder is the small one that Expo's command-line tools bring along.
import fs from 'node:fs';
import path from 'node:path';

import { toQR } from 'toqr';

import { encodePng } from '../fake_servers/core/png';
import { defaultBuildSettings } from '../src/core/settings';

// Readers want four light modules around the code; ten pixels a module stays sharp at 200 dp.
const QUIET_MODULES = 4;
const MODULE_PX = 10;

const url = process.argv[2] ?? defaultBuildSettings().storePageUrl;
const modules = toQR(url);
const side = Math.sqrt(modules.length);
const size = (side + QUIET_MODULES * 2) * MODULE_PX;
const png = encodePng(size, size, (x, y) => {
  const col = Math.floor(x / MODULE_PX) - QUIET_MODULES;
  const row = Math.floor(y / MODULE_PX) - QUIET_MODULES;
  const dark = col >= 0 && row >= 0 && col < side && row < side && modules[row * side + col] === 1;
  return dark ? [0, 0, 0] : [255, 255, 255];
});
const out = path.resolve(__dirname, '..', 'assets', 'images', 'share_app_qr.png');
fs.writeFileSync(out, png);
console.log(`${out}: ${size} × ${size} px, ${side} modules, ${url}`);
