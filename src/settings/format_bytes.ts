const KB = 1024;

/** A byte count as the cache entry shows it: B below 1,024, then KB, MB and GB with one decimal. */
export function formatBytes(n: number): string {
  if (n < KB) return `${n} B`;
  if (n / KB < KB) return `${(n / KB).toFixed(1)} KB`;
  if (n / KB ** 2 < KB) return `${(n / KB ** 2).toFixed(1)} MB`;
  return `${(n / KB ** 3).toFixed(1)} GB`;
}
