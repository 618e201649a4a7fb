/*
 * Builds the Vite settings shared by the dev server, preview, production build and, through
 * vitest.config.ts, the tests. Default variables are worked out from the base port, overlaid with
 * the mode's VITE_ values, then passed to the plugins and written into the client code as
 * constants.
 */
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { basePort, portsFrom, standInEnv } from './scripts/ports.ts';
import { cspPlugin } from './scripts/csp.ts';
import { refusePlainHttp } from './scripts/release_urls.ts';
import { compileHintPlugin, startCodePlugin } from './scripts/start_code.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig(({ command, mode }) => {
  const defaults = standInEnv(portsFrom(basePort()));
  // Later spreads win, so a loaded VITE_ value replaces the default of the same name, and names
  // without a default are added.
  const env = { ...defaults, ...loadEnv(mode, process.cwd(), 'VITE_') };
  // Fills gaps only: a variable already set in the process keeps its value.
  for (const [k, v] of Object.entries(env)) process.env[k] ??= v;
  // Runs on the merged values, so defaults are checked too; the dev server skips it.
  if (command === 'build') refusePlainHttp(env);
  return {
    plugins: [react(), cspPlugin(env), startCodePlugin(), compileHintPlugin()],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      ...Object.fromEntries(Object.entries(defaults).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(env[k] ?? v)])),
    },
    server: { host: '127.0.0.1', port: portsFrom(basePort()).app, strictPort: true },
    preview: { host: '127.0.0.1', port: portsFrom(basePort()).preview, strictPort: true },
    build: { target: 'es2022' },
    // Deep imports that load lazily; pre-bundled up front so the dev server never re-optimises mid-run.
    optimizeDeps: {
      include: [
        'antd-mobile',
        'antd-mobile/es/components/toast',
        'antd-mobile/es/utils/unstable-render',
        'antd-mobile/es/locales/en-US',
        'antd-mobile/es/locales/zh-CN',
        'axios',
        'decimal.js',
        'dompurify',
        'lossless-json',
        'qrcode',
        'sql.js',
        'react',
        'react-dom',
        'react-dom/client',
        'vitest-browser-react',
      ],
    },
  };
});
