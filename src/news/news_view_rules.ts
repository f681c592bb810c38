/** The index a new set of tabs selects: the remembered one, within the new tabs (0 without). */
export function clampTabIndex(index: number, count: number): number {
  return count <= 0 ? 0 : Math.max(0, Math.min(count - 1, index));
}
