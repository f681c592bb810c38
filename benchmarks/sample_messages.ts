// Sample message texts shared by the benchmarks: a mix of Japanese and English sentences.
export const CHANNELS = ['ovapp', 'news', 'events', 'temple-tokyo', 'temple-osaka'];

export const SENTENCES = [
  '本日の法話をお届けします。',
  '今月の行事予定をご案内いたします。',
  '詳しくは下記のリンクをご覧ください。',
  'Join us for the evening service this Sunday.',
  '皆様のご参加を心よりお待ちしております。',
  'The schedule may change; please check the app for updates.',
];
