import { withFakeServers } from '../../jest/support/context';
import { DateTime } from '../core/date_time';
import { buildSettingsProvider } from '../core/settings';
import { SharedPreferences } from '../core/shared_preferences';
import { NotificationMessage } from '../models/notification_message';
import {
  DEMO_PUSHES_DELIVERED_KEY,
  deliverDemoPushesOnFirstStart,
  demoPushes,
} from './demo_pushes';
import { notificationIndexBox, notificationMessagesBox } from './message_boxes';
import { eventually, openMessageStoreOnDisk, type DiskMessageStore } from './test_support';
import { prepareDecoding } from '../models/data_processing_utils';

// Payloads are decoded directly here, outside the flows that load the decoder first.
beforeAll(() => prepareDecoding());

describe('the demo pushes', () => {
  const { servers, app } = withFakeServers();
  let disk: DiskMessageStore;

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
  });
  afterEach(async () => {
    await disk.close();
  });

  const demo = (on: boolean) =>
    app().store.set(buildSettingsProvider, { ...app().store.get(buildSettingsProvider), demo: on });
  const storedCount = () =>
    ['ovapp', 'news', 'events', 'english'].reduce(
      (n, code) => n + (notificationIndexBox().get(code)?.length ?? 0),
      0,
    );

  test('decode as the intake reads them: several channels, every block kind, a test message', () => {
    const now = DateTime.local(2026, 12, 27, 12);
    const pushes = demoPushes(servers().site.url, now);
    expect(pushes.length).toBeGreaterThanOrEqual(24);
    const messages = pushes.map((p) => NotificationMessage.fromRemoteMessage(p));
    expect(new Set(messages.map((m) => m.channel))).toEqual(
      new Set(['ovapp', 'news', 'events', 'english']),
    );
    const kinds = new Set(
      messages.flatMap((m) => m.body.map((b) => (b as { block_type: string }).block_type)),
    );
    expect([...kinds].sort()).toEqual(
      ['audio', 'grid', 'image', 'image_carousel', 'paragraph', 'poll', 'video'].sort(),
    );
    expect(messages.some((m) => m.isTest)).toBe(true);
    // Oldest first, and a message from more than a year ago for the dated chip.
    const times = messages.map((m) => m.firstPublishedAt.millis);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(now.millis - times[0]).toBeGreaterThan(365 * 24 * 60 * 60 * 1000);
  });

  test('the demo build delivers them once, on its first start', async () => {
    demo(true);
    await deliverDemoPushesOnFirstStart();
    const expected = demoPushes(servers().site.url).length;
    await eventually(() => expect(storedCount()).toBe(expected));
    expect(notificationMessagesBox().length).toBe(expected);
    expect((await SharedPreferences.getInstance()).getBool(DEMO_PUSHES_DELIVERED_KEY)).toBe(true);

    await deliverDemoPushesOnFirstStart();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(storedCount()).toBe(expected);
  });

  test('other builds deliver none', async () => {
    demo(false);
    await deliverDemoPushesOnFirstStart();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(storedCount()).toBe(0);
  });
});
