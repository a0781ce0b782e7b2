/** `npm run dev`: the backend simulator and the Vite dev server with hot reload, until Ctrl-C. */
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { appEnvironmentFor, readConfig, signInLines, startSimulator } from '../dev-server/main.ts';

const ROOT = resolve(import.meta.dirname, '..');

async function run(): Promise<void> {
  const config = readConfig(process.env);
  const simulator = await startSimulator(config);
  let vite: ViteDevServer | null = null;
  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    await vite?.close().catch(() => undefined);
    await simulator.close();
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  try {
    // A simulator on another port needs the app pointed at that port.
    Object.assign(process.env, appEnvironmentFor(config.port, process.env));
    vite = await createServer({ root: ROOT });
    await vite.listen();
  } catch (error) {
    console.error(
      `Could not start the Vite dev server: ${error instanceof Error ? error.message : String(error)}`,
    );
    await stop(1);
    return;
  }

  console.log('');
  vite.printUrls();
  console.log(`  Backend simulator: ${simulator.url}`);
  for (const line of signInLines(config, simulator.url)) console.log(`  ${line}`);
  console.log('  Press Ctrl-C to stop both.');
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
