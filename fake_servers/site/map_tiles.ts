import type { FakeHost } from '../core/fake_host';
import { encodePng, type Rgb } from '../core/png';

/** The browser map's tiles: "/tiles/{z}/{x}/{y}.png". */
export const MAP_TILE_PATH = '/tiles';

const TILE_SIDE = 256;
const GROUND: Rgb = [232, 239, 227];
const PARK: Rgb = [214, 232, 204];
const ROAD: Rgb = [255, 255, 255];
const EDGE: Rgb = [210, 214, 206];
// Roads every this many pixels, a little wide.
const ROAD_EVERY = 64;
const ROAD_WIDTH = 6;

/**
 * Plain map-like tiles drawn in code (a ground with a grid of roads, every other tile a
 * park), so the browser map needs no network. Two pictures serve every tile.
 */
export class MapTileController {
  private readonly drawn = new Map<boolean, Uint8Array>();

  constructor(site: FakeHost) {
    site.get(`${MAP_TILE_PATH}/:z/:x/:y`, (request) => {
      const x = Number(request.params.x);
      const y = Number(request.params.y.replace(/\.png$/, ''));
      if (!Number.isInteger(x) || !Number.isInteger(y)) return { status: 404, body: '' };
      return {
        headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
        body: this.tile((x + y) % 2 === 0),
      };
    });
  }

  private tile(park: boolean): Uint8Array {
    let png = this.drawn.get(park);
    if (!png) {
      png = encodePng(TILE_SIDE, TILE_SIDE, (x, y) => {
        if (x % ROAD_EVERY < ROAD_WIDTH || y % ROAD_EVERY < ROAD_WIDTH) return ROAD;
        if (x === 0 || y === 0) return EDGE;
        return park ? PARK : GROUND;
      });
      this.drawn.set(park, png);
    }
    return png;
  }
}
