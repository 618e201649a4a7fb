/*
 * Sets the lint rules for the TypeScript sources and uses import bans to keep the app's layers
 * apart. A general block applies the recommended rules, then two narrower blocks restrict imports
 * under src, with exceptions for the files that wrap a banned package.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Blocks apply in order, and a later setting of the same rule replaces the earlier options instead
 * of merging with them. The last block therefore repeats the device and fake-backend patterns
 * beside the axios ban; dropping them there would lift those bans for most of src. src/api/net.ts
 * matches only the earlier block, so it may import axios but still no device plugins.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-ref', 'android', 'ios', 'node_modules', 'test-results', 'src/uitls/gb2312_table.ts'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // Layers: device plugins only behind src/platform, axios only in the HTTP client.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*', '@aparajita/*', 'capacitor-native-settings'], message: 'Reach device facilities through src/platform.' },
            { group: ['*/fake-backend/*'], message: 'The app never imports the stand-in back end.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/net.ts', 'src/api/*.test.ts', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'HTTP goes through src/api/net.ts.' }],
          patterns: [
            { group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*', '@aparajita/*', 'capacitor-native-settings'], message: 'Reach device facilities through src/platform.' },
            { group: ['*/fake-backend/*'], message: 'The app never imports the stand-in back end.' },
          ],
        },
      ],
    },
  },
);
