// Servers of one benchmark run alone: its own simulator on a free port and the app built for it, so a
// benchmark never measures (or resets) a server somebody else is using.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { buildAppFor as buildApp } from '../../scripts/buildApp.ts';

/** A port the system just handed out as free. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

export interface OwnSimulator {
  readonly port: number;
  readonly url: string;
  stop(): void;
}

/** Starts `node dev-server/main.ts` on a free port and waits until it answers. */
export async function startOwnSimulator(): Promise<OwnSimulator> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['dev-server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, SIM_PORT: String(port) },
  });
  const stop = () => {
    if (child.exitCode === null) child.kill();
  };
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      await fetch(`${url}/demo/pharmacy/api/driver/summary`);
      return { port, url, stop };
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  stop();
  throw new Error(`The simulator did not start on port ${port}`);
}

/** A production build of the app pointed at the simulator on `port`, into bench/.out/<name>. */
export async function buildAppFor(port: number, name: string): Promise<string> {
  const outDir = resolve('bench/.out', name);
  await buildApp(port, outDir, process.env);
  return outDir;
}
