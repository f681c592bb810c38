import { freshApp } from '../../jest/support/context';
import { SharedPreferences } from '../core/shared_preferences';
import { Badge, BADGE_COUNT_KEY, badge } from './badge';

describe('Badge', () => {
  test('a new installation starts at 1 and stores it', async () => {
    freshApp();
    const b = badge();
    expect(badge()).toBe(b);
    await b.increment();
    expect(b.count).toBe(2);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getInt(BADGE_COUNT_KEY)).toBe(2);
  });

  test('starts from the stored count; update, increment and reset reach the launcher', async () => {
    const app = freshApp();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt(BADGE_COUNT_KEY, 0);
    const b = new Badge();
    await b.increment();
    expect(app.notifications.badgeCount).toBe(1);
    await b.update(7);
    expect(app.notifications.badgeCount).toBe(7);
    await b.reset();
    expect(b.count).toBe(0);
    expect(app.notifications.badgeHistory).toEqual([1, 7, 0, 0]);
    expect(prefs.getInt(BADGE_COUNT_KEY)).toBe(0);
  });

  test('a launcher that refuses the badge keeps the count', async () => {
    const app = freshApp();
    app.notifications.failWith = new Error('no badge on this launcher');
    const b = new Badge();
    await b.update(3);
    expect(b.count).toBe(3);
    expect((await SharedPreferences.getInstance()).getInt(BADGE_COUNT_KEY)).toBe(3);
  });
});
