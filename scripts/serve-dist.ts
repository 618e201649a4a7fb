import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import { startStandIn } from '../fake-backend/server.ts';
import { basePort, portsFrom } from './ports.ts';

// The production build with the stand-in: what end-to-end tests and the benchmark run against.
// DIST_DIR names another build folder (each end-to-end worker has a build made for its own ports).
const ports = portsFrom(basePort());
const outDir = resolve(process.env.DIST_DIR ?? 'dist');
if (!existsSync(resolve(outDir, 'index.html'))) {
  console.error(`${outDir}/index.html is missing: run "npm run build" first`);
  process.exit(1);
}
const standIn = await startStandIn(ports);
const server = await preview({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, build: { outDir } });
console.log(`serving ${outDir} on http://127.0.0.1:${ports.preview}/ with the stand-in (control ${ports.control})`);
const stop = async () => {
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
