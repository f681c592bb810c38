// What the temple list and the temple map share: the temple pages endpoint's readers, the
// map point and the temple icons.

export {
  asObject,
  itemsOf,
  optionalText,
  requiredInt,
  requiredText,
  scheduleOf,
  TEMPLE_PAGES_PATH,
  templeFieldsOf,
  type ScheduleFields,
} from './temple_json';
export { coordinateText, LatLng, parsePoint } from './lat_lng';
export { VimraIcons } from './vimra_icons';
