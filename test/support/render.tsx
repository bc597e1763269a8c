import { renderAsync, type RenderAsyncOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { brandTheme } from '../../src/theme';
import { decorativeIconSettings } from '../../src/widgets/DecorativeIcon';

function Providers({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={brandTheme()} settings={decorativeIconSettings}>
      {children}
    </PaperProvider>
  );
}

/**
 * Renders inside the app's Paper theme, as the app root does. Rendering waits for the work that
 * mounting starts (the icon font loading), so its updates land inside the render.
 */
export function render(ui: ReactElement, options?: Omit<RenderAsyncOptions, 'wrapper'>) {
  return renderAsync(ui, { wrapper: Providers, ...options });
}
