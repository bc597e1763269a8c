// Tests run in a zone with daylight saving so that local-time rules are exercised for real.
process.env.TZ = 'Europe/Berlin';

// Packages published as ES modules only must go through Babel too.
const esmPackages = ['fetch-cookie', 'tough-cookie', '@material/material-color-utilities', 'expo/virtual'];

module.exports = {
  // The first test of a component suite pays for the suite's cold start: on a fresh clone, with the
  // transform cache empty, it compiles and loads React Native, Paper and the icon fonts. With a second
  // `npm test` running on the same 8 cores it took up to 7.5 s, past jest's 5 s default; 60 s leaves
  // room for a slower laptop. Jest reads this option for all projects at once; the logic suites use
  // no real waits, so for them it is only a ceiling.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // As the bundler takes a phone's `.native` or a browser's `.web` file, plain Node takes its `.node`
      // stand-in, and the phone's file where the phone's code serves Node too (the base address).
      haste: { defaultPlatform: 'node', platforms: ['node', 'native'] },
      testMatch: ['<rootDir>/{src,test,standin,bench,scripts}/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
      // The phone's platform layer asks React Native which OS it runs on, and nothing more.
      moduleNameMapper: { '^react-native$': '<rootDir>/test/support/reactNativePlatform.ts' },
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities|fetch-cookie|tough-cookie))',
      ],
    },
  ],
};
