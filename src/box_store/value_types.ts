// The type bytes of values in box files. A registered record's type byte is its adapter's
// type id plus RECORD_TYPE_OFFSET.

export const ValueType = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  localDateTime: 16,
  dateTime: 18,
} as const;

export const RECORD_TYPE_OFFSET = 32;
/** Type ids 0 to 223 fit in one type byte once the offset is added. */
export const MAX_TYPE_ID = 255 - RECORD_TYPE_OFFSET;

/** How a box writes its top-level list values (the default writes them as generic lists). */
export type ListType = 'int' | 'double' | 'bool' | 'text';

/** A value that cannot be written (its type is not one the format knows). */
export class BoxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

/** Bytes that do not decode as a value: bad type byte, short data, malformed text. */
export class BoxReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxReadError';
  }
}

/** A key that the format cannot hold. */
export class BoxKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxKeyError';
  }
}
