import { preview, type PreviewServer } from 'vite';
import { LOOPBACK } from '../scripts/ports.ts';

/** Serves a built folder the way the end-to-end tests do (Vite's preview server). */
export async function serveBuild(configFile: string, outDir: string, port: number): Promise<{ url: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: LOOPBACK, port, strictPort: true, open: false },
  });
  return {
    url: `http://${LOOPBACK}:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
