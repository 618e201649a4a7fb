import { createServer } from 'vite';
import { startStandIn } from '../fake-backend/server.ts';
import { basePort, portsFrom, standInEnv } from './ports.ts';

// `npm start`: the stand-in back end plus the app's development server.
const ports = portsFrom(basePort());
const standIn = await startStandIn(ports);
// Must come before createServer, which loads the config: settings added to process.env later would
// not be there when it is evaluated.
Object.assign(process.env, standInEnv(ports));
const vite = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
await vite.listen();
const address = `http://127.0.0.1:${ports.app}/`;
console.log(`
  App:            ${address}
  Demo login:     phone 13800138000, password demo1234 (captcha shown on screen)
  Stand-in:       member ${ports.member}, trade ${ports.trade}, cloud ${ports.cloud}, OCR ${ports.ocr}, media ${ports.media}, control ${ports.control}
  Stop with Ctrl+C.
`);
const stop = async () => {
  await vite.close();
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
