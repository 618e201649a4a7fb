import { basePort, portsFrom } from '../scripts/ports.ts';
import { startStandIn } from './server.ts';

/** Runs the stand-in alone: `npx tsx fake-backend/main.ts`. */
const p = portsFrom(basePort());
const running = await startStandIn(p);
console.log(`stand-in back end: member ${running.ports.member}, trade ${running.ports.trade}, control ${running.ports.control}`);
process.on('SIGTERM', () => void running.close().then(() => process.exit(0)));
process.on('SIGINT', () => void running.close().then(() => process.exit(0)));
