// The reference for the bundle and start-up figures: a blank Expo app with react-native-paper.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
