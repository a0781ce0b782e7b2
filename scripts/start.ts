/**
 * `npm start`: the backend simulator, a production build of the app (rebuilt only when
 * its inputs changed) served by `vite preview` on APP_PORT (4173 unless set), until Ctrl-C.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { portSetting, signInLines } from '../dev-server/main.ts';
import { runScript, startWithSimulator } from './withSimulator.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const BUILD_INFO = join(DIST, '.build-info.json');
const DEFAULT_APP_PORT = 4173;
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function viteEnvironment(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter((entry): entry is [string, string] => entry[0].startsWith('VITE_') && entry[1] !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** dist/ is current when it is newer than every input and was built with the same VITE_ settings. */
function distIsCurrent(env: Record<string, string>): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const builtAt = statSync(index).mtimeMs;
  const inputsChanged = Math.max(
    ...INPUTS.map((p) => newestChange(join(ROOT, p))),
    ...envFiles().map((p) => newestChange(p)),
  );
  if (inputsChanged > builtAt) return false;
  // A build made without this script (npm run build) used no VITE_ settings of ours.
  if (!existsSync(BUILD_INFO)) return Object.keys(env).length === 0;
  try {
    const builtWith = (JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as { env?: unknown }).env;
    return JSON.stringify(builtWith) === JSON.stringify(env);
  } catch {
    return false;
  }
}

function envFiles(): string[] {
  return readdirSync(ROOT)
    .filter((name) => name === '.env' || name.startsWith('.env.'))
    .map((name) => join(ROOT, name));
}

async function run(): Promise<void> {
  const port = portSetting(process.env, 'APP_PORT', DEFAULT_APP_PORT);
  const started = await startWithSimulator('Could not start the app', async (own) => {
    const env = viteEnvironment();
    if (distIsCurrent(env)) {
      console.log('dist/ is up to date; skipping the build');
    } else {
      console.log('Building the app…');
      await build({ root: ROOT, logLevel: 'warn' });
      writeFileSync(BUILD_INFO, JSON.stringify({ env }, null, 2));
    }
    return own(
      await preview({
        root: ROOT,
        preview: { port, strictPort: true },
        logLevel: 'warn',
      }),
    );
  });
  if (started === null) return;
  const { config, simulator, app: previewServer } = started;

  const appUrl = previewServer.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
  console.log('');
  console.log(`Marvessa Delivery Partner: ${appUrl}`);
  console.log(`Backend simulator:         ${simulator.url}`);
  for (const line of signInLines(config, simulator.url)) console.log(line);
  console.log('Press Ctrl-C to stop both.');
}

runScript(run);
