import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's CJK fonts: without them every Chinese character of a screenshot is an empty box. */
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

export const canInstall = () => process.getuid?.() === 0 && existsSync('/etc/debian_version');

export function aptInstall(pkg: string): void {
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

/** Whether fontconfig knows a font with Chinese glyphs; unknown (no fontconfig) counts as yes. */
export function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return true;
  }
}

function ensureCjkFont(): void {
  if (hasCjkFont()) return;
  if (canInstall()) {
    console.log(`No CJK font found: installing Debian package "${CJK_FONT_PACKAGE}"`);
    aptInstall(CJK_FONT_PACKAGE);
  } else {
    console.warn(`No CJK font found: screenshots will show boxes for Chinese text (Debian: "sudo apt-get install ${CJK_FONT_PACKAGE}").`);
  }
}

/** Chromium (and a CJK font), installed from Debian's packages when running as root on Debian; otherwise a clear stop. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) {
    ensureCjkFont();
    return found;
  }
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`);
  if (canInstall()) {
    console.log('Chromium not found: installing Debian package "chromium"');
    aptInstall('chromium');
    ensureCjkFont();
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error('No Chromium found. Install one (Debian: "sudo apt-get install chromium") or set CHROMIUM_PATH to its executable.');
}

/** Flags for a quiet headless start on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(requireChromium());
}
