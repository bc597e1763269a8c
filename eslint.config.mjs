import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const secretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/password|passwd|token|cookie|secret/i]",
  message: 'Never log passwords, tokens or cookies.',
};

// Every import points down the layers: models <- platform <- roster <- services <- background <- home <- main.
// The theme files and widgets serve the views; widgets draw and never reach into services or the screen's state.
const layers = {
  models: ['platform', 'roster', 'services', 'background', 'home', 'widgets', 'theme'],
  platform: ['roster', 'services', 'background', 'home', 'widgets', 'theme'],
  roster: ['services', 'background', 'home', 'widgets', 'theme'],
  services: ['background', 'home', 'widgets', 'theme'],
  background: ['home', 'widgets', 'theme'],
  widgets: ['services', 'background', 'home'],
  home: [],
};
const themeFiles = 'theme|useBrandTheme|seedScheme';
// shiftColors.ts is plain logic over colour numbers: the roster may use it as the views do.
const colourFiles = 'shiftColors';
const layerMessage =
  'Imports point down the layers: models <- platform <- roster <- services <- background <- home <- main; widgets draw.';

/** An import of a module in one of the layers named, from a file at any depth below `src`. */
function importsOf(names) {
  const folders = names.filter((name) => name !== 'theme');
  const patterns = [
    { regex: '^(\\.\\./)+main$', message: 'Nothing imports the app root.' },
    { regex: '\\.node$', message: 'The Node stand-ins of the platform serve tests and benchmarks only.' },
  ];
  if (folders.length > 0) {
    patterns.push({ regex: `^(\\.\\./)+(${folders.join('|')})/`, message: layerMessage });
  }
  if (names.includes('theme')) {
    patterns.push({ regex: `^(\\.\\./)+(${themeFiles})$`, message: 'The theme serves the views only.' });
  }
  if (names.includes('roster')) {
    patterns.push({
      regex: `^(\\.\\./)+(${colourFiles})$`,
      message: 'The shift colours serve the roster and the views.',
    });
  }
  return patterns;
}

// Tests may reach across units; the rules hold for the product's own files.
const layerRules = Object.entries(layers).map(([folder, above]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', { patterns: importsOf(above) }] },
}));

// Within the screen, the flows hold its state in plain TypeScript: they never draw, and the views and the
// composer above them are out of their reach.
const flowRule = {
  files: ['src/home/flows/**/*.ts'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...importsOf(['widgets', 'theme']),
          { regex: '^\\.\\./(views/|homeScreen)', message: 'Flows sit below the views and the composer.' },
          { regex: '^react(-native)?$', message: 'Flows are plain TypeScript.' },
        ],
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist-web/',
      '.bundle-check/',
      '.expo/',
      'e2e-output/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    ...reactHooks.configs.flat.recommended,
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // A missing dependency is a stale value waiting to happen: an error, not a warning.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  prettier,
  {
    rules: {
      'no-restricted-syntax': ['error', secretLogging],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-console': 'error' },
  },
  ...layerRules,
  flowRule,
  {
    // A file a newcomer reads whole: past 300 lines, a unit has seams to split along.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    // A leading underscore only marks what is unused; members private to a class say so with `private`.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
        { selector: 'variable', format: null, leadingUnderscore: 'allow' },
        { selector: 'variable', modifiers: ['exported'], format: null, leadingUnderscore: 'forbid' },
        { selector: ['objectLiteralProperty', 'typeProperty'], modifiers: ['requiresQuotes'], format: null },
      ],
    },
  },
  {
    files: `${themeFiles}|${colourFiles}`.split('|').map((name) => `src/${name}.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\./(main|platform|roster|services|background|home|widgets)(/|$)',
              message: 'The theme stands alone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
