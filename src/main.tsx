import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runBackgroundSync } from './home/backgroundRun';
import { HomeScreen } from './home/HomeScreen';
import { backgroundWork } from './platform/backgroundWork';
import { credentialVault } from './platform/credentialVault';
import { localNotifications } from './platform/localNotifications';
import { pageSetup } from './platform/pageSetup';
import { preferences } from './platform/preferences';
import { loadTimeZoneDatabase } from './platform/timeZones';
import { CalendarSync } from './services/calendarSync';
import { TovraApiClient } from './services/tovraApiClient';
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
 * Entry point: zone data first, synchronously, so the first frame can already look zones up. The
 * background run is named to the platform as the bundle loads, before the root: the platform may
 * load the bundle only to run it, with no screen at all. In a browser, the page's focus ring comes before
 * the first frame.
 */
export function main(): void {
  loadTimeZoneDatabase();
  const theme = brandTheme();
  pageSetup.prepare({ onSurface: theme.colors.secondary, onBar: theme.brand.appBar.foregroundColor });
  backgroundWork.define(() =>
    runBackgroundSync({
      preferences,
      vault: credentialVault,
      notifications: localNotifications,
      createApi: () => new TovraApiClient(),
      createEngine: () => new CalendarSync(),
    }),
  );
  registerRootComponent(SchedulerApp);
}
