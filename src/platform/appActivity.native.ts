import { AppState } from 'react-native';

import type { AppActivity } from './appActivityTypes';

/** React Native's app state: "active" is in front; "background" and iOS's passing "inactive" are away. */
export const appActivity = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active' ? 'active' : 'away'),
    );
    return () => subscription.remove();
  },
} satisfies AppActivity;
