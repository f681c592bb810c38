// The demo build's messages: on its first start the local push service delivers a few
// dozen pushes over several channels, with every kind of message block, as the API
// host's sender would. Pictures, audio and video posters come from the (fake) content site.

import { DateTime } from '../core/date_time';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import type { LocalPushService } from '../platform/push/local_push';
import { pushServiceProvider } from '../platform/push/provider';
import type { RemoteMessage } from '../platform/push/types';
import { NotificationManager } from './notification_manager';
import { encodePushPayload } from './push_payload';

const TAG = 'DemoPushes';

/** Set once the demo pushes were delivered, so later starts deliver none. */
export const DEMO_PUSHES_DELIVERED_KEY = 'demo_pushes_delivered';
// The pushes arrive one after another, a little apart, as a burst from the sender would.
const DELIVERY_GAP_MS = 40;
const HOUR_MS = 60 * 60 * 1000;

type Block = { block_type: string; value: unknown };

interface DemoMessage {
  channel: string;
  title: string;
  blocks: Block[];
  /** How long before the demo's first start it was published. */
  hoursAgo: number;
  isTest?: boolean;
}

/** Where the content site draws pictures of any size ("sea-1200x800.png"). */
function picture(site: string, palette: string, width: number, height: number, alt = '') {
  return {
    url: `${site}/media/images/messages/${palette}-${width}x${height}.png`,
    width,
    height,
    alt,
  };
}

const paragraph = (value: string): Block => ({ block_type: 'paragraph', value });

function demoMessages(site: string): DemoMessage[] {
  const link = (url: string) => ({ page_id: null, url });
  const image = (palette: string, width: number, height: number, alt: string, url = ''): Block => ({
    block_type: 'image',
    value: { image: picture(site, palette, width, height, alt), link: link(url) },
  });
  const carousel: Block = {
    block_type: 'image_carousel',
    value: ['sea', 'sunrise', 'forest', 'dusk'].map((palette, i) => ({
      image: picture(site, palette, 960, 640, `行事の様子 ${i + 1}`),
      link: link(`https://www.orvia.example/events/photo/${i + 1}/`),
    })),
  };
  const grid = (layout: '1' | '2' | '3', count: number): Block => ({
    block_type: 'grid',
    value: {
      layout,
      items: Array.from({ length: count }, (_, i) => ({
        image: picture(
          site,
          ['sea', 'forest', 'dusk', 'snow', 'sunrise', 'sea'][i],
          800,
          i % 2 ? 1000 : 800,
          `写真 ${i + 1}`,
        ),
        link: link(i === 0 ? 'https://www.orvia.example/gallery/' : ''),
      })),
    },
  });
  const video: Block = {
    block_type: 'video',
    value: {
      video: { url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
      thumbnail: { image: picture(site, 'dusk', 1280, 720) },
      title: '法話「ともに歩む」',
      is_private: false,
      is_portrait: false,
    },
  };
  const audio: Block = {
    block_type: 'audio',
    value: { url: `${site}/media/audio/tone-30.wav`, title: '朝のことば（音声）' },
  };
  const unknown: Block = {
    block_type: 'poll',
    value: { question: '次の行事に参加しますか？', choices: ['はい', 'いいえ'] },
  };

  const messages: DemoMessage[] = [
    {
      channel: 'news',
      title: '昨年の年末のごあいさつ',
      hoursAgo: 400 * 24,
      blocks: [paragraph('昨年も一年間ありがとうございました。')],
    },
    {
      channel: 'ovapp',
      title: 'Orvia公式アプリへようこそ',
      hoursAgo: 40 * 24,
      blocks: [
        paragraph(
          'Orvia公式アプリをご利用いただきありがとうございます。\n行事や法話のお知らせをお届けします。\n詳しくは https://www.orvia.example/app/ をご覧ください。',
        ),
        image('sea', 1200, 800, 'アプリのご案内'),
      ],
    },
    {
      channel: 'events',
      title: '秋の大祭のご案内',
      hoursAgo: 35 * 24,
      blocks: [paragraph('秋の大祭を開催します。'), carousel],
    },
    {
      channel: 'news',
      title: '会報11月号',
      hoursAgo: 33 * 24,
      blocks: [paragraph('会報11月号を公開しました。https://www.orvia.example/magazine/2026-11/')],
    },
    {
      channel: 'english',
      title: 'Welcome to Orvia',
      hoursAgo: 30 * 24,
      blocks: [paragraph('Thank you for using the Orvia app.\nhttps://www.orvia.example/en/')],
    },
    {
      channel: 'ovapp',
      title: '法話動画を公開しました',
      hoursAgo: 28 * 24,
      blocks: [paragraph('法話「ともに歩む」の動画を公開しました。'), video],
    },
    {
      channel: 'ovapp',
      title: '朝のことば',
      hoursAgo: 25 * 24,
      blocks: [paragraph('今朝のことばを音声でお届けします。'), audio],
    },
    {
      channel: 'events',
      title: '行事の写真',
      hoursAgo: 22 * 24,
      blocks: [paragraph('先日の行事の写真です。'), grid('2', 4)],
    },
    {
      channel: 'news',
      title: '新しいお知らせの形式',
      hoursAgo: 20 * 24,
      blocks: [
        paragraph('このお知らせには、このバージョンで表示できない部分があります。'),
        unknown,
        paragraph('アプリを最新版に更新してください。'),
      ],
    },
    {
      channel: 'ovapp',
      title: 'テスト配信です',
      hoursAgo: 18 * 24,
      isTest: true,
      blocks: [
        paragraph('これはテスト配信です。'),
        image('snow', 800, 800, 'テスト画像'),
        paragraph('以上です。'),
      ],
    },
    {
      channel: 'english',
      title: 'Photos of the autumn festival',
      hoursAgo: 16 * 24,
      blocks: [paragraph('Photos of the autumn festival.'), grid('3', 6)],
    },
    {
      channel: 'events',
      title: '大祭のポスター',
      hoursAgo: 14 * 24,
      blocks: [image('sunrise', 800, 1200, '大祭のポスター', 'https://www.orvia.example/events/')],
    },
    {
      channel: 'news',
      title: '会報12月号',
      hoursAgo: 3 * 24,
      blocks: [paragraph('会報12月号を公開しました。https://www.orvia.example/magazine/2026-12/')],
    },
    {
      channel: 'ovapp',
      title: '一枚の写真',
      hoursAgo: 30,
      blocks: [paragraph('今日の一枚です。'), grid('1', 1)],
    },
  ];
  // Daily words fill the main channel and the news, so paging has something to load.
  for (let day = 12; day >= 1; day--) {
    messages.push({
      channel: day % 3 === 0 ? 'news' : 'ovapp',
      title: `今日のことば（${day}日前）`,
      hoursAgo: day * 24 - 6,
      blocks: [paragraph(`${day}日前のことばです。\n一日一日を大切に過ごしましょう。`)],
    });
  }
  messages.push(
    {
      channel: 'ovapp',
      title: '今週の行事予定',
      hoursAgo: 2,
      blocks: [
        paragraph('今週の行事予定をお知らせします。https://www.orvia.example/events/week/'),
        carousel,
      ],
    },
    {
      channel: 'events',
      title: '冬の特別行事',
      hoursAgo: 1,
      blocks: [paragraph('冬の特別行事のお知らせです。'), image('snow', 1200, 800, '冬の行事')],
    },
  );
  return messages;
}

/** The demo's pushes, oldest first, dated back from `now`. */
export function demoPushes(siteBaseUrl: string, now: DateTime = DateTime.now()): RemoteMessage[] {
  const messages = demoMessages(siteBaseUrl).sort((a, b) => b.hoursAgo - a.hoursAgo);
  const nextId = new Map<string, number>();
  return messages.map((message) => {
    const id = nextId.get(message.channel) ?? 1;
    nextId.set(message.channel, id + 1);
    return encodePushPayload({
      channel: message.channel,
      id: 9000 + id,
      title: message.title,
      blocks: message.blocks,
      firstPublishedAt: DateTime.fromMillis(now.millis - message.hoursAgo * HOUR_MS).toUtc(),
      isTest: message.isTest,
    });
  });
}

/**
 * In the demo build, delivers the demo pushes through the local push service on the
 * first start (once; a start that was cut off delivers again, and the intake skips what
 * it already stored). Other builds, and push services that cannot be driven, do nothing.
 */
export async function deliverDemoPushesOnFirstStart(): Promise<void> {
  const settings = buildSettings();
  if (!settings.demo) return;
  const push = appStore().get(pushServiceProvider) as Partial<LocalPushService>;
  if (typeof push.deliverForeground !== 'function') return;
  const prefs = await SharedPreferences.getInstance();
  if (prefs.getBool(DEMO_PUSHES_DELIVERED_KEY) === true) return;
  // The intake listens from the manager's first use on.
  NotificationManager.instance();
  const pushes = demoPushes(settings.siteBaseUrl);
  for (const message of pushes) {
    push.deliverForeground(message);
    await new Promise((resolve) => setTimeout(resolve, DELIVERY_GAP_MS));
  }
  await prefs.setBool(DEMO_PUSHES_DELIVERED_KEY, true);
  log.info(TAG, `${pushes.length} demo pushes delivered`);
}
