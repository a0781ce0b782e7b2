import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

const SIMULATOR = 'http://127.0.0.1:8787';

/** Builds the production app into bench/.out/app (fresh every run, so figures match the code). */
export async function ensureAppBuild(): Promise<string> {
  const outDir = resolve('bench/.out/app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function simulatorUp(): Promise<boolean> {
  try {
    await fetch(`${SIMULATOR}/demo/pharmacy/api/driver/summary`);
    return true;
  } catch {
    return false;
  }
}

/** Runs `work` with the simulator on its default port, starting one when none answers. */
export async function withSimulator<T>(work: () => Promise<T>): Promise<T> {
  if (await simulatorUp()) return work();
  const child = spawn(process.execPath, ['dev-server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, SIM_PORT: '8787' },
  });
  try {
    for (let i = 0; i < 100 && !(await simulatorUp()); i++) await new Promise((r) => setTimeout(r, 100));
    return await work();
  } finally {
    child.kill();
  }
}
