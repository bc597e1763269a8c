/** Room kept between a menu and the edges of the window, as Paper's menu keeps it. */
export const WINDOW_MARGIN = 8;

export interface FieldBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Where a dropdown's menu opens, in window coordinates: right below the field and as wide as it, or,
 * when the menu does not fit below but does above, right above it. Never over the field, so the current
 * choice stays in view.
 */
export function menuPlacement(field: FieldBox, menuHeight: number, windowHeight: number) {
  const below = field.y + field.height;
  const fitsBelow = below + menuHeight <= windowHeight - WINDOW_MARGIN;
  const above = field.y - menuHeight;
  const y = fitsBelow || above < WINDOW_MARGIN ? below : above;
  return { x: field.x, y, width: field.width };
}
