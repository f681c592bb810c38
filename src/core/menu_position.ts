// Where a pop-up (a long-press bar, a menu, a tooltip) goes beside the point it belongs to.

/** A pop-up's horizontal place: its left edge at x, or its right edge at the screen's. */
export type MenuHorizontal = { left: number } | { right: number };

/**
 * The pop-up's left edge is at x while one `barWidth` wide fits to the right of it
 * (screen width − x > width); otherwise its right edge is at the screen's right edge.
 */
export function menuHorizontal(screenWidth: number, x: number, barWidth: number): MenuHorizontal {
  return screenWidth - x > barWidth ? { left: x } : { right: 0 };
}
