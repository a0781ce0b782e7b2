import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { preview } from 'vite';
import { buildAppFor } from '../../scripts/buildApp.ts';
import { readConfig, startSimulator } from '../../dev-server/main.ts';

const ROOT = resolve(import.meta.dirname, '../..');

type Env = Readonly<Record<string, string | undefined>>;

/** A simulator and a production build of the app pointed at it, both on ports the system picked. */
export interface OwnServers {
  /** The simulator's root, e.g. http://127.0.0.1:40123. */
  readonly simulatorUrl: string;
  /** The built app's root, e.g. http://localhost:40124. */
  readonly appUrl: string;
  /** The demo driver's password on this simulator. */
  readonly demoPassword: string;
  close(): Promise<void>;
}

/**
 * Starts a simulator in memory (seeded from `simulatorEnv`, e.g. SIM_DEMO_PASSWORD, but never on a
 * configured port or database, which others may be using), builds the app against it into a folder of
 * its own under .e2e/ and serves that build with `vite preview`. The build takes a second or two,
 * so every user gets its own rather than sharing one.
 */
export async function startOwnServers(simulatorEnv: Env): Promise<OwnServers> {
  const config = { ...readConfig(simulatorEnv), host: '127.0.0.1', port: 0, dbPath: null };
  const simulator = await startSimulator(config, () => undefined);
  const stops: (() => Promise<void>)[] = [() => simulator.close()];
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    await mkdir(join(ROOT, '.e2e'), { recursive: true });
    const appDir = await mkdtemp(join(ROOT, '.e2e', 'app-'));
    stops.push(() => rm(appDir, { recursive: true, force: true }));
    await buildAppFor(Number(new URL(simulator.url).port), appDir);
    const server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: appDir },
      preview: { port: 0, strictPort: true },
    });
    stops.push(() => server.close());
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('vite preview has no port');
    return {
      simulatorUrl: simulator.url,
      appUrl: `http://localhost:${address.port}`,
      demoPassword: config.settings.demoPassword,
      close: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
