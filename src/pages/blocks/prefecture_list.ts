// The 47 prefectures in the order of their JIS X 0401 codes: an entry's position plus 1 is
// its code.
export { prefectureNames as prefectureList } from '../../utils/prefectures';
