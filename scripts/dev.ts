/** `npm run dev`: the backend simulator and the Vite dev server with hot reload on APP_PORT (5173 unless set), until Ctrl-C. */
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { portSetting, signInLines } from '../dev-server/main.ts';
import { runScript, startWithSimulator } from './withSimulator.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DEFAULT_APP_PORT = 5173;

async function run(): Promise<void> {
  const port = portSetting(process.env, 'APP_PORT', DEFAULT_APP_PORT);
  const started = await startWithSimulator('Could not start the Vite dev server', port, async (own) => {
    const vite = own(await createServer({ root: ROOT, server: { port, strictPort: true } }));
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
