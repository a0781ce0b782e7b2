import { resolve } from 'node:path';
import { buildAppFor } from '../../scripts/buildApp.ts';
import { readConfig, startSimulator, type RunningSimulator } from '../../dev-server/main.ts';

/**
 * Builds the production app into bench/.out/app (fresh every run, so figures match the code),
 * pointed at the simulator on `simulatorPort`.
 */
export async function buildApp(simulatorPort: number): Promise<string> {
  const outDir = resolve('bench/.out/app');
  await buildAppFor(simulatorPort, outDir, process.env);
  return outDir;
}

/**
 * Runs `work` with a simulator of its own: in memory, default scenario, on a port the system picks,
 * so it never meets (or reuses) a server somebody else started. Closed afterwards.
 */
export async function withOwnSimulator<T>(work: (simulator: RunningSimulator) => Promise<T>): Promise<T> {
  const config = { ...readConfig({}), port: 0 };
  const simulator = await startSimulator(config, () => undefined);
  try {
    return await work(simulator);
  } finally {
    await simulator.close();
  }
}

/** The port of a running simulator. */
export function portOf(simulator: RunningSimulator): number {
  return Number(new URL(simulator.url).port);
}
