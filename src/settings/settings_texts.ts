// The settings screen's own texts, the same in every language.

/** The text-size levels as the settings show them (in every language). */
export const FONT_SIZE_LABELS: Record<string, string> = {
  small: '小',
  medium: '中',
  large: '大',
  extraLarge: '特大',
};

export const CacheTexts = {
  title: 'キャッシュ',
  measuring: '計測中…',
  confirmTitle: 'キャッシュを削除しますか？',
  confirmContent: (size: string) => `現在のキャッシュサイズ: ${size}\n`,
  cancel: 'キャンセル',
  delete: '削除する',
  nearlyNothing: '削除対象のキャッシュはほとんどありませんでした',
  cleared: 'キャッシュを削除しました',
  failed: 'キャッシュの削除に失敗しました: ',
} as const;
