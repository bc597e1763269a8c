import { useWindowDimensions } from 'react-native';

/**
 * Below this many points of window width per unit of font scale the views tighten: a small phone at a
 * large display size, a large system font, or a browser zoomed to 200 %.
 */
const COMPACT_BELOW = 300;

/** Whether the window is narrow for its text: less padding, and text boxes put their label above them. */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale < COMPACT_BELOW;
}
