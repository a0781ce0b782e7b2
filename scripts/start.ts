/**
 * `npm start`: the backend simulator, a production build of the app (rebuilt only when its inputs
 * changed) served by `vite preview` on APP_PORT (4173 unless set), until Ctrl-C. The build lives in a
 * folder named after the simulator's address, which only the run holding that address writes: a second
 * run on other ports builds a folder of its own, never the one a first run serves.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { preview } from 'vite';
import { portSetting, signInLines, type SimulatorConfig } from '../dev-server/main.ts';
import { buildAppFor } from './buildApp.ts';
import { runScript, startWithSimulator } from './withSimulator.ts';

const ROOT = resolve(import.meta.dirname, '..');
const BUILDS = join(ROOT, '.builds');
const BUILD_INFO = '.build-info.json';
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

/** The build for the simulator at this address. */
function buildFolderFor(simulator: Pick<SimulatorConfig, 'host' | 'port'>): string {
  return join(BUILDS, `${simulator.host}-${simulator.port}`.replace(/[^\w.-]/g, '_'));
}

/** A build is current when it is newer than every input and was made with the same VITE_ settings. */
function buildIsCurrent(folder: string, env: Record<string, string>): boolean {
  const index = join(folder, 'index.html');
  if (!existsSync(index)) return false;
  const builtAt = statSync(index).mtimeMs;
  const inputsChanged = Math.max(
    ...INPUTS.map((p) => newestChange(join(ROOT, p))),
    ...envFiles().map((p) => newestChange(p)),
  );
  if (inputsChanged > builtAt) return false;
  try {
    const builtWith = (JSON.parse(readFileSync(join(folder, BUILD_INFO), 'utf8')) as { env?: unknown }).env;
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
  const started = await startWithSimulator('Could not start the app', port, async (own, config) => {
    const folder = buildFolderFor(config);
    const env = viteEnvironment();
    if (buildIsCurrent(folder, env)) {
      console.log(`${relative(ROOT, folder)}/ is up to date; skipping the build`);
    } else {
      console.log(`Building the app into ${relative(ROOT, folder)}/…`);
      await buildAppFor(config.port, folder, process.env);
      writeFileSync(join(folder, BUILD_INFO), JSON.stringify({ env }, null, 2));
    }
    return own(
      await preview({
        root: ROOT,
        build: { outDir: folder },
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
