/** A point on the map: latitude clamped into [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
    Object.freeze(this);
  }
}

/** ((longitude + 180) mod 360) - 180, with a modulo that never goes negative. */
function wrapLongitude(longitude: number): number {
  const shifted = (((longitude + 180) % 360) + 360) % 360;
  return shifted - 180;
}

// Numbers written with a decimal point, as the API writes a point's coordinates.
const POINT_NUMBER = /(-?\d+\.-?\d+)/g;

/**
 * The map point of an API "point" text: exactly two numbers, the longitude first. Any
 * other count, or a number that does not read as one (such as "12.-34"), fails with
 * "Invalid point format " followed by the text.
 */
export function parsePoint(text: string): LatLng {
  const matches = text.match(POINT_NUMBER) ?? [];
  if (matches.length !== 2) throw new Error(`Invalid point format ${text}`);
  const [longitude, latitude] = matches.map(Number);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) {
    throw new Error(`Invalid point format ${text}`);
  }
  return new LatLng(latitude, longitude);
}

/** A coordinate in its shortest decimal form, as the map's requests and links carry it. */
export function coordinateText(value: number): string {
  return String(value);
}
