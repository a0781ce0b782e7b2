import { resolve } from 'node:path';
import { build } from 'vite';
import { appEnvironmentFor } from '../dev-server/appEnvironment.ts';

type Env = Readonly<Record<string, string | undefined>>;

const ROOT = resolve(import.meta.dirname, '..');

/**
 * A production build of the app into `outDir`, pointed at the simulator on `simulatorPort`. Vite reads the
 * app's settings from the environment, so they are set for the build and put back afterwards; `shellEnv`
 * holds the settings the caller lets through (none, for a build that must talk to this simulator only).
 */
export async function buildAppFor(simulatorPort: number, outDir: string, shellEnv: Env = {}): Promise<void> {
  const settings = appEnvironmentFor(simulatorPort, shellEnv);
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
