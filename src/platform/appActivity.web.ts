import type { AppActivity } from './appActivityTypes';

/** In the browser the page is in front while it is visible: a hidden tab or a minimised window is away. */
export const appActivity = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'active' : 'away');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppActivity;
