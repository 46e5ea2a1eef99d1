const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The whole icon fonts and glyph maps stay out of the app: its icons come from the subset fonts.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Use src/components/material_icons or material_community_icons.' }],
          patterns: [
            {
              regex: '^@expo/vector-icons/(?!createIconSet$)',
              message: 'Use src/components/material_icons or material_community_icons.',
            },
          ],
        },
      ],
    },
  },
  {
    // An import never reaches back up: what a component needs of the app's root comes through a context.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Every weight a text asks for is a face the app ships (src/theme/tokens.ts, `weights`); a bold the platform
    // makes up from the regular face is nearly invisible in some browsers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/tokens.ts', 'src/**/*.test.{ts,tsx}', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontWeight'][value.value=/^(bold|[6-9]00)$/]",
          message: 'Use weights.bold of src/theme/tokens.ts: the bold face the app ships.',
        },
      ],
    },
  },
]);
