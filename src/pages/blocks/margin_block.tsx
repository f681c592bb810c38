import { View } from 'react-native';

import { isPlainObject } from '../../core/plain_object';

/** Logical pixels per unit of a margin's "size". */
export const MARGIN_UNIT = 10;

/** The gap of a margin: "size" (a decimal integer text, or a JSON number) × 10; else 0. */
export function marginHeight(value: unknown): number {
  const size = isPlainObject(value) ? value.size : undefined;
  let units = 0;
  if (typeof size === 'number' && Number.isFinite(size)) units = size;
  else if (typeof size === 'string' && /^\d+$/.test(size)) units = Number(size);
  return Math.max(0, units * MARGIN_UNIT);
}

/** A vertical gap. */
export function marginBlock(value: unknown, testID = 'margin') {
  return <View style={{ height: marginHeight(value) }} testID={testID} />;
}
