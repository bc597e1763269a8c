/*
 * Checks on which side of a field its menu opens, with one fixed field and varying window and menu
 * heights.
 */
import { menuPlacement } from './menuPlacement';

describe('menuPlacement', () => {
  // The field ends at 400 + 56 = 456, where a menu below starts; a 160-high menu above starts at
  // 400 - 160 = 240.
  const field = { x: 16, y: 400, width: 340, height: 56 };

  it.each([
    ['room below', 915, 160, 456],
    ['exactly enough room below', 456 + 160 + 8, 160, 456],
    ['no room below, room above', 600, 160, 240],
    ['room on neither side: below, where the menu scrolls', 500, 395, 456],
  ])('%s: the menu starts at %#', (_, windowHeight, menuHeight, y) => {
    expect(menuPlacement(field, menuHeight, windowHeight)).toEqual({ x: 16, y, width: 340 });
  });
});
