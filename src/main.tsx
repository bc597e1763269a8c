import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { runClosedAppSync } from './background/closedAppRun';
import { HomeScreen } from './home/views/HomeScreen';
import { backgroundWork } from './platform/backgroundWork';
import { credentialVault } from './platform/credentialVault';
import { localNotifications } from './platform/localNotifications';
import { pageSetup } from './platform/pageSetup';
import { preferences } from './platform/preferences';
import { loadTimeZoneDatabase } from './platform/timeZones';
import { createApiClient, createCalendarSync } from './services/platformServices';
import { SnackBarProvider } from './home/views/snackBarHost';
import { brandTheme } from './theme';
import { decorativeIconSettings } from './widgets/DecorativeIcon';
import { afterNextFrame } from './widgets/AfterFirstFrame';

/**
 * Where the safe area starts: the system's measure on the phone; in the browser, which has none before
 * the first frame, the whole window without insets. The provider draws nothing until it knows one, so
 * without it the first frame takes an empty pass of its own; a later measure that differs still applies.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The app's root: the theme, the safe-area frame and the snack-bar host around the one screen. The zone
 * data is checked once the first frame is drawn, which looks no zone up: the platform's first zone
 * look-up costs about as much as drawing that frame.
 */
export function SchedulerApp() {
  useEffect(() => afterNextFrame(loadTimeZoneDatabase), []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <PaperProvider theme={brandTheme()} settings={decorativeIconSettings}>
        <SnackBarProvider>
          <HomeScreen />
        </SnackBarProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Entry point. The background run is named to the platform as the bundle loads, before the root: the
 * platform may load the bundle only to run it, with no screen at all. In a browser, the page's focus
 * ring comes before the first frame.
 */
export function main(): void {
  const theme = brandTheme();
  pageSetup.prepare({ onSurface: theme.colors.secondary, onBar: theme.brand.appBar.foregroundColor });
  backgroundWork.define(() =>
    runClosedAppSync({
      preferences,
      vault: credentialVault,
      notifications: localNotifications,
      createApi: createApiClient,
      createCalendarSync,
    }),
  );
  registerRootComponent(SchedulerApp);
}
