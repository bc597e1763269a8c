// React Native as the plain-Node tests of the phone's platform layer see it: only `Platform`, whose
// `OS` a test sets to play the same module on Android or on iOS.
export const Platform: { OS: 'android' | 'ios'; isPad: boolean } = { OS: 'android', isPad: false };
