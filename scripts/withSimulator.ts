/** The part `npm start` and `npm run dev` share: the simulator, an app server beside it, and one way to stop both. */
import {
  readConfig,
  startSimulator,
  type RunningSimulator,
  type SimulatorConfig,
} from '../dev-server/main.ts';
import { appEnvironmentFor } from '../dev-server/appEnvironment.ts';
import { assertPortFree } from './portCheck.ts';

export interface ClosableServer {
  close(): Promise<unknown>;
}

export interface StartedPair<App> {
  readonly config: SimulatorConfig;
  readonly simulator: RunningSimulator;
  readonly app: App;
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where Vite's servers listen when no host is set: the app's port is checked there. */
const APP_HOST = 'localhost';

/**
 * Checks that both ports are free, starts the simulator, points the app at its port and then runs
 * `startApp`. A taken port ends the script before anything is built or started, so a second run leaves
 * a first one alone. `startApp` hands each server to `own` as soon as it exists, so Ctrl-C or a failed
 * start closes it before the simulator. Returns null when the app could not start (the process is then
 * exiting with code 1).
 */
export async function startWithSimulator<App>(
  failurePrefix: string,
  appPort: number,
  startApp: (own: <S extends ClosableServer>(server: S) => S, config: SimulatorConfig) => Promise<App>,
): Promise<StartedPair<App> | null> {
  const config = readConfig(process.env);
  if (appPort === config.port)
    throw new Error(`APP_PORT and SIM_PORT are both ${appPort}: give them two ports.`);
  await assertPortFree({ setting: 'APP_PORT', port: appPort, host: APP_HOST });
  await assertPortFree({ setting: 'SIM_PORT', port: config.port, host: config.host });
  const simulator = await startSimulator(config);
  let appServer: ClosableServer | null = null;
  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await appServer?.close().catch(() => undefined);
    await simulator.close();
    process.exit(code);
  };
  // Ctrl-C can come twice, from the terminal and passed on by npm or the launcher: stop once, still cleanly.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    // A simulator on another port needs the app pointed at that port.
    Object.assign(process.env, appEnvironmentFor(config.port, process.env));
    const app = await startApp((server) => {
      appServer = server;
      return server;
    }, config);
    return { config, simulator, app };
  } catch (error) {
    console.error(`${failurePrefix}: ${describeError(error)}`);
    await stop(1);
    return null;
  }
}

/** Runs a script's main function; an error it throws ends the process with code 1. */
export function runScript(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(describeError(error));
    process.exit(1);
  });
}
