/** The temple map, opened on a point or (without one) on the user's position. */
export type VimraMapRouteParams = {
  vimra_map: { lat?: number; lng?: number } | undefined;
};
