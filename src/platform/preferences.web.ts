// AsyncStorage serves the browser too (over localStorage), so the web build shares the phone's store.
export { preferences } from './preferences.native';
