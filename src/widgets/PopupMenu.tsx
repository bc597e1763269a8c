import { useState, type ComponentProps, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type PopupMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & { readonly anchor: ReactNode };

/**
 * Paper's Menu, put on screen only once it has been opened. A Menu that first appears closed runs its
 * closing step, which in a browser moves the keyboard focus onto its anchor and scrolls the page there.
 */
export function PopupMenu(props: PopupMenuProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return <View collapsable={false}>{props.anchor}</View>;
  return <Menu {...props} />;
}
