import { LatLng, parsePoint } from '../temples';
import { Vimra, vimraFromJson } from './vimra';
import { prefecturesData } from './prefectures';

describe('parsePoint', () => {
  test.each([
    ['SRID=4326;POINT (139.7 35.6)', 35.6, 139.7],
    ['POINT(-0.1276 51.5072)', 51.5072, -0.1276],
    // Latitude is clamped, longitude wrapped (a negative one too: JS % keeps the sign).
    ['POINT (200.5 95.0)', 90, -159.5],
    ['POINT (-190.25 -91.5)', -90, 169.75],
    ['POINT (540.0 0.0)', 0, -180],
  ])('%s → lat %d, lng %d', (text, latitude, longitude) => {
    const point = parsePoint(text);
    expect(point.latitude).toBeCloseTo(latitude, 9);
    expect(point.longitude).toBeCloseTo(longitude, 9);
  });

  test.each([
    'POINT (139.7)',
    'POINT (139.7 35.6 12.0)',
    'POINT (139 35)',
    // One match that is no number at all: never a NaN coordinate.
    'POINT (12.-34 35.6)',
    '',
  ])('"%s" is refused', (text) => {
    expect(() => parsePoint(text)).toThrow(`Invalid point format ${text}`);
  });
});

const temple = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  title: '東京中央精舎',
  full_address: '東京都港区白金台1-2-3',
  photo_thumbnail: { url: 'https://site.example/p.png' },
  tel: '03-1234-5678',
  vimra_url: 'https://tokyo.example/',
  vimra_schedules: [{ title: '行事カレンダー', link: 'https://schedules.example/c.php' }],
  point: 'POINT (139.7 35.6)',
  ...fields,
});

describe('Vimra.fromJson', () => {
  test('a full temple', () => {
    const vimra = Vimra.fromJson(temple());
    expect(vimra).toMatchObject({
      title: '東京中央精舎',
      photoUrl: 'https://site.example/p.png',
      address: '東京都港区白金台1-2-3',
      tel: '03-1234-5678',
      pageUrl: 'https://tokyo.example/',
      schedules: [{ title: '行事カレンダー', link: 'https://schedules.example/c.php' }],
    });
    expect(vimra.point).toEqual(new LatLng(35.6, 139.7));
  });

  test.each([
    ['no thumbnail', { photo_thumbnail: null }, { photoUrl: '' }],
    ['a thumbnail without URL', { photo_thumbnail: { url: null } }, { photoUrl: '' }],
    ['null tel and URL', { tel: null, vimra_url: null }, { tel: '', pageUrl: '' }],
    ['schedules as ""', { vimra_schedules: '' }, { schedules: [] }],
    ['schedules as null', { vimra_schedules: null }, { schedules: [] }],
    ['no point', { point: null }, { point: null }],
  ])('%s', (_, fields, expected) => {
    expect(Vimra.fromJson(temple(fields))).toMatchObject(expected);
  });

  test.each([
    ['a text id', { id: '1' }],
    ['no title', { title: undefined }],
    ['no address', { full_address: null }],
    ['a schedule without link', { vimra_schedules: [{ title: 'x' }] }],
    ['schedules as an object', { vimra_schedules: { title: 'x', link: 'y' } }],
    ['a point with one number', { point: 'POINT (139.7)' }],
  ])('%s is refused', (_, fields) => {
    expect(() => Vimra.fromJson(temple(fields))).toThrow();
  });

  test('one bad temple fails the whole page', () => {
    const good = JSON.stringify({ items: [temple()] });
    const bad = JSON.stringify({ items: [temple(), temple({ point: 'POINT (1.5 2.5 3.5)' })] });
    expect(vimraFromJson(good)).toHaveLength(1);
    expect(() => vimraFromJson(bad)).toThrow('Invalid point format POINT (1.5 2.5 3.5)');
    expect(() => vimraFromJson('{"results": []}')).toThrow('"items" is not a list');
  });
});

test('prefecturesData: eight regions, the 47 codes in order', () => {
  const codes = prefecturesData.flatMap((a) => a.prefectures.map((p) => p.code));
  expect(codes).toEqual(Array.from({ length: 47 }, (_, i) => i + 1));
  const kanto = prefecturesData.find((a) => a.name === '関東地方');
  expect(kanto?.prefectures.map((p) => p.code)).toEqual([8, 9, 10, 11, 12, 13, 14]);
  expect(kanto?.prefectures.find((p) => p.code === 13)?.name).toBe('東京都');
  expect(prefecturesData.at(-1)?.prefectures.at(-1)).toEqual({ code: 47, name: '沖縄県' });
});
