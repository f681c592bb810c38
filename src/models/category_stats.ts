// A record that the app registers an adapter for (type id 10) but never builds or stores;
// the adapter lets boxes written by older versions be read.

import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../box_store';
import { DateTime } from '../core/date_time';
import { integerField, MessageFormatError } from './message_format';

export class CategoryStats {
  constructor(
    readonly first: number,
    readonly second: number,
    readonly values: number[],
    readonly time: DateTime,
  ) {}
}

const CATEGORY_STATS_FIELDS = 4;

export class CategoryStatsAdapter extends TypeAdapter<CategoryStats> {
  readonly typeId = 10;
  readonly recordType = CategoryStats;

  read(reader: BinaryReader): CategoryStats {
    const fields = reader.readFields();
    const values = fields.get(2);
    const time = fields.get(3);
    if (!Array.isArray(values) || !values.every((v) => Number.isInteger(v))) {
      throw new MessageFormatError('Field 2 must be a list of integers');
    }
    if (!(time instanceof DateTime)) throw new MessageFormatError('Field 3 must be a date-time');
    return new CategoryStats(
      integerField(fields, 0),
      integerField(fields, 1),
      values as number[],
      time,
    );
  }

  write(writer: BinaryWriter, stats: CategoryStats): void {
    writer.writeByte(CATEGORY_STATS_FIELDS);
    writer.writeByte(0);
    writer.writeIntValue(stats.first);
    writer.writeByte(1);
    writer.writeIntValue(stats.second);
    writer.writeByte(2);
    writer.writeTypedListValue(stats.values, 'int');
    writer.writeByte(3);
    writer.write(stats.time);
  }
}
