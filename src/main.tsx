import { delay, STARTUP_DELAY_MS } from './startup_wait';

/**
 * The entry point: the fixed wait first. The app's code is fetched and parsed while it runs;
 * none of its start-up steps begins before the wait is over.
 */
export async function main(): Promise<void> {
  const app = import('./boot');
  await delay(STARTUP_DELAY_MS);
  const { start } = await app;
  await start();
}

void main();
