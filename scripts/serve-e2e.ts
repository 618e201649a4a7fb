import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { e2eWorkerBase, e2eWorkerCount } from './ports.ts';

/*
 * The end-to-end run's servers: for each worker a build made for that worker's ports (the build bakes in the
 * stand-in's addresses and the content security policy), served with a stand-in of its own. Builds run side by
 * side; "servers ready" goes out once every worker's app answers.
 */
const workers = e2eWorkerCount();
const OUT = 'dist-e2e';
const BIN = 'node_modules/.bin';
const children = new Set<ChildProcess>();

/** Runs a command; resolves when it prints `readyText`, or without one when it ends well. */
function start(cmd: string, args: string[], env: Record<string, string>, readyText?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    children.add(child);
    let ready = false;
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      if (!readyText || ready) return;
      out += d.toString();
      if (out.includes(readyText)) {
        ready = true;
        resolve();
      }
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      const what = `${cmd} ${args.join(' ')} (PORT_BASE ${env.PORT_BASE})`;
      if (ready) {
        // a server that stops under a running test run is worth a line in its output
        if (!stopping) console.error(`${what} stopped (${signal ?? code})`);
      } else if (code === 0 && !readyText) resolve();
      else reject(new Error(`${what} ${code === 0 ? 'ended before it was ready' : `failed (${signal ?? code})`}`));
    });
  });
}

let stopping = false;
const stopAll = () => {
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', () => (stopAll(), process.exit(0)));
process.on('SIGTERM', () => (stopAll(), process.exit(0)));

try {
  rmSync(OUT, { recursive: true, force: true });
  const bases = Array.from({ length: workers }, (_, i) => e2eWorkerBase(i));
  await Promise.all(
    bases.map((base, i) =>
      // each into a folder of its own, so Vite's one-build-per-project lock guards nothing here
      start(`${BIN}/vite`, ['build', '--logLevel', 'error', '--bypass-lock', '--outDir', `${OUT}/${i}`, '--emptyOutDir'], { PORT_BASE: String(base), VITE_DEV_GALLERY: '1' }),
    ),
  );
  await Promise.all(bases.map((base, i) => start(`${BIN}/tsx`, ['scripts/serve-dist.ts'], { PORT_BASE: String(base), DIST_DIR: `${OUT}/${i}` }, 'serving ')));
  console.log(`servers ready: ${workers} end-to-end workers`);
} catch (e) {
  console.error((e as Error).message);
  stopAll();
  process.exit(1);
}
