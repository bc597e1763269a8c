import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './home/HomeScreen';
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

/** Entry point: zone data first, synchronously, so the first frame can already look zones up. */
export function main(): void {
  loadTimeZoneDatabase();
  registerRootComponent(SchedulerApp);
}
