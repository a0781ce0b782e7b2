/** `npm run dev`: the backend simulator and the Vite dev server with hot reload, until Ctrl-C. */
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { signInLines } from '../dev-server/main.ts';
import { runScript, startWithSimulator } from './withSimulator.ts';

const ROOT = resolve(import.meta.dirname, '..');

async function run(): Promise<void> {
  const started = await startWithSimulator('Could not start the Vite dev server', async (own) => {
    const vite = own(await createServer({ root: ROOT }));
    await vite.listen();
    return vite;
  });
  if (started === null) return;
  const { config, simulator, app: vite } = started;

  console.log('');
  vite.printUrls();
  console.log(`  Backend simulator: ${simulator.url}`);
  for (const line of signInLines(config, simulator.url)) console.log(`  ${line}`);
  console.log('  Press Ctrl-C to stop both.');
}

runScript(run);
