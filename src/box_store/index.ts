export { BinaryReader } from './binary_reader';
export { BinaryWriter } from './binary_writer';
export {
  COMPACTION_FILE_ENDING,
  DAMAGED_FILE_ENDING,
  DATA_FILE_ENDING,
  LOCK_FILE_ENDING,
  boxPaths,
} from './box';
export { boxRevisionAtom } from './box_atoms';
export { BoxStore } from './box_store';
export { BoxKeyTypeError } from './frame';
export { TypeAdapter, type RecordClass } from './type_adapter';
export type { Box, BoxEvent, BoxKey, BoxStoreApi, OpenBoxOptions } from './types';
export {
  BoxKeyError,
  BoxReadError,
  BoxValueError,
  RECORD_TYPE_OFFSET,
  ValueType,
  type ListType,
} from './value_types';
