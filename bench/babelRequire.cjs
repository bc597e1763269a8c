// Loads TypeScript sources through the app's Babel transform, as Metro applies it to the release
// bundles: `node --require bench/babelRequire.cjs` with BENCH_BABEL_PLATFORM=android (the Hermes
// profile the phone build uses) or web. Only for timing code as it ships; tsx runs everything else.
const babel = require('@babel/core');
const Module = require('node:module');
const path = require('node:path');

const root = path.join(__dirname, '..');
const platform = process.env.BENCH_BABEL_PLATFORM === 'web' ? 'web' : 'android';
const caller = {
  name: 'metro',
  bundler: 'metro',
  platform,
  engine: platform === 'android' ? 'hermes' : undefined,
  isDev: false,
  isServer: false,
  projectRoot: root,
};
process.env.BABEL_ENV = 'production';

Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    cwd: root,
    caller,
    babelrc: false,
    configFile: path.join(root, 'babel.config.js'),
    sourceMaps: false,
  });
  module._compile(code, filename);
};
