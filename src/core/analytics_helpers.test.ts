import { freshApp } from '../../jest/support/context';
import { logSaveImg, logScreenView, logShareImg, logShareUrl } from './analytics_helpers';

describe('analytics helpers', () => {
  test.each([
    ['save_image', logSaveImg],
    ['share_image', logShareImg],
  ] as const)(
    '%s carries the image, the message and the channel when not empty',
    async (name, log) => {
      const { analytics } = freshApp();
      await log(3, 'ovapp', '公式', '本堂', '今日の言葉');
      await log(0, '', '', '', '');
      expect(analytics.events()).toEqual([
        {
          name,
          params: {
            image_title: '本堂',
            screen_title: 'メッセージ画面',
            message_title: '今日の言葉',
            message_block: 3,
            channel_id: 'ovapp',
            channel_title: '公式',
          },
        },
        {
          name,
          params: {
            image_title: '',
            screen_title: 'メッセージ画面',
            message_title: '',
            message_block: 0,
          },
        },
      ]);
    },
  );

  test('share_url carries the URL', async () => {
    const { analytics } = freshApp();
    await logShareUrl(1, 'ovapp', '', '今日の言葉', 'https://orvia.example/x');
    expect(analytics.events()).toEqual([
      {
        name: 'share_url',
        params: {
          link_url: 'https://orvia.example/x',
          screen_title: 'メッセージ画面',
          message_title: '今日の言葉',
          message_block: 1,
          channel_id: 'ovapp',
        },
      },
    ]);
  });

  test('logScreenView', async () => {
    const { analytics } = freshApp();
    await logScreenView('ニュース', 'app/news');
    expect(analytics.records).toEqual([
      { kind: 'screen_view', screenName: 'ニュース', screenClass: 'app/news' },
    ]);
  });
});
