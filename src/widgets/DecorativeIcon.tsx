import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export interface DecorativeIconProps {
  readonly name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  readonly color?: string;
  readonly size: number;
  readonly direction: 'rtl' | 'ltr';
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
}

/**
 * The icon Paper draws everywhere, hidden from assistive technology: every icon of the app sits beside a
 * text or inside a control that carries the words, so reading the glyph out would only add noise. Paper's
 * own icon is an unnamed image in the browser. Icons keep their size under a large system font; the
 * texts beside them grow.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: DecorativeIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling ?? false}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/** Paper settings that draw every icon as a decorative one. */
export const decorativeIconSettings = {
  icon: (props: DecorativeIconProps) => <DecorativeIcon {...props} />,
};
