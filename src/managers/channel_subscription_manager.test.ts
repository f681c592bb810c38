import { freshApp } from '../../jest/support/context';
import { SharedPreferences } from '../core/shared_preferences';
import type { KeyValueStorage } from '../platform/key_value_storage/types';
import { keyValueStorageProvider } from '../platform/key_value_storage/provider';
import { captureLogs } from '../core/log';
import {
  ALL_CHANNEL_IDS_KEY,
  ChannelSubscriptionManager,
  NOTIFICATION_ENABLED_CHANNEL_IDS_KEY,
  SUBSCRIBED_CHANNEL_IDS_KEY,
} from './channel_subscription_manager';

describe('ChannelSubscriptionManager', () => {
  test('concurrent first calls share one load and answer after it, keeping list order without repeats', async () => {
    freshApp();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList(SUBSCRIBED_CHANNEL_IDS_KEY, ['news', 'ovapp', 'news']);
    await prefs.setStringList(ALL_CHANNEL_IDS_KEY, ['ovapp', 'news', 'events']);
    const [a, b] = await Promise.all([
      ChannelSubscriptionManager.getInstance(),
      ChannelSubscriptionManager.getInstance(),
    ]);
    expect(a).toBe(b);
    expect([...a.subscribedChannelIds]).toEqual(['news', 'ovapp']);
    expect([...a.notificationEnabledChannelIds]).toEqual([]);
    expect([...a.allChannelIds]).toEqual(['ovapp', 'news', 'events']);
    expect(await ChannelSubscriptionManager.getInstance()).toBe(a);
  });

  test('each change is saved (all three lists, in set order) and told to listeners', async () => {
    freshApp();
    const manager = await ChannelSubscriptionManager.getInstance();
    let changes = 0;
    manager.addListener(() => changes++);
    manager.addChannelIds(['ovapp', 'news']);
    manager.subscribe('news');
    manager.subscribe('ovapp');
    manager.setNotificationEnabled('ovapp');
    manager.setNotificationEnabled('news');
    manager.setNotificationDisabled('ovapp');
    manager.unsubscribe('news');
    await manager.whenSaved();
    expect(changes).toBe(7);
    expect(manager.isSubscribed('ovapp')).toBe(true);
    expect(manager.isSubscribed('news')).toBe(false);
    expect(manager.isNotificationEnabled('news')).toBe(true);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getStringList(SUBSCRIBED_CHANNEL_IDS_KEY)).toEqual(['ovapp']);
    expect(prefs.getStringList(NOTIFICATION_ENABLED_CHANNEL_IDS_KEY)).toEqual(['news']);
    expect(prefs.getStringList(ALL_CHANNEL_IDS_KEY)).toEqual(['ovapp', 'news']);
  });

  test('a failed save is only logged; the sets in memory stay as changed', async () => {
    const app = freshApp();
    const failing: KeyValueStorage = {
      ...app.storage,
      setItem: async () => {
        throw new Error('storage full');
      },
    };
    app.store.set(keyValueStorageProvider, failing);
    const logs = captureLogs();
    try {
      const manager = await ChannelSubscriptionManager.getInstance();
      manager.subscribe('ovapp');
      await manager.whenSaved();
      expect(manager.isSubscribed('ovapp')).toBe(true);
      expect(
        (await SharedPreferences.getInstance()).getStringList(SUBSCRIBED_CHANNEL_IDS_KEY),
      ).toBeUndefined();
      expect(logs.records.filter((r) => r.text.includes('storage full'))).toHaveLength(3);
    } finally {
      logs.restore();
    }
  });
});
