import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const secretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal, TemplateElement)[name=/password|passwd|token|cookie|secret/i]",
  message: 'Never log passwords, tokens or cookies.',
};

// Every import points down the layers: models <- platform <- roster <- services <- home <- main. The theme
// files and widgets serve the views; widgets draw and never reach into services or the screen's state.
const layers = {
  models: ['platform', 'roster', 'services', 'home', 'widgets', 'theme'],
  platform: ['roster', 'services', 'home', 'widgets', 'theme'],
  roster: ['services', 'home', 'widgets', 'theme'],
  services: ['home', 'widgets', 'theme'],
  widgets: ['services', 'home'],
  home: [],
};
const themeFiles = 'theme|useBrandTheme|seedScheme';
// shiftColors.ts is plain logic over colour numbers: the roster may use it as the views do.
const colourFiles = 'shiftColors';

/** An import of a module in one of the layers named, from a file one folder below `src`. */
function importsOf(names) {
  const folders = names.filter((name) => name !== 'theme');
  const patterns = [{ regex: '^\\.\\./main$', message: 'Nothing imports the app root.' }];
  if (folders.length > 0) {
    patterns.push({
      regex: `^\\.\\./(${folders.join('|')})/`,
      message:
        'Imports point down the layers: models <- platform <- roster <- services <- home <- main; widgets draw.',
    });
  }
  if (names.includes('theme')) {
    patterns.push({ regex: `^\\.\\./(${themeFiles})$`, message: 'The theme serves the views only.' });
  }
  if (names.includes('roster')) {
    patterns.push({
      regex: `^\\.\\./(${colourFiles})$`,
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
              regex: '^\\./(main|platform|roster|services|home|widgets)(/|$)',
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
