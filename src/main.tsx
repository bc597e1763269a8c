import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './home/HomeScreen';
import { pageSetup } from './platform/pageSetup';
import { loadTimeZoneDatabase } from './platform/timeZones';
import { SnackBarProvider } from './home/snackBarHost';
import { brandTheme } from './theme';
import { decorativeIconSettings } from './widgets/DecorativeIcon';

/** The app's root: the theme, the safe-area frame and the snack-bar host around the one screen. */
export function SchedulerApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={brandTheme()} settings={decorativeIconSettings}>
        <SnackBarProvider>
          <HomeScreen />
        </SnackBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Entry point: zone data first, synchronously, so the first frame can already look zones up; in a
 * browser, the page's focus ring before the first frame.
 */
export function main(): void {
  loadTimeZoneDatabase();
  const theme = brandTheme();
  pageSetup.prepare({ onSurface: theme.colors.secondary, onBar: theme.brand.appBar.foregroundColor });
  registerRootComponent(SchedulerApp);
}
