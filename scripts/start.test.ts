/*
 * Runs the real start script as child processes to check that a second run stops at a taken port
 * and leaves the first one alone. One first run is started before the cases on two free ports, and
 * they share its process, ports and build folder. Each case starts a second run that clashes on
 * one port, then compares the first run's build with a stamp taken earlier and fetches from both
 * its servers. The folder is removed only after the first process has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const START = join(ROOT, 'scripts', 'start.ts');
/** The first start builds the app once; a loaded machine may take a while. */
const FIRST_START_MS = 180_000;

interface Run {
  readonly child: ChildProcess;
  readonly output: () => string;
  readonly exited: Promise<number | null>;
}

/** Ports the system picks, distinct, released again for the scripts to take. */
async function freePorts(count: number): Promise<number[]> {
  // All servers listen at the same time before any of them closes. Closing one before opening the
  // next could yield the same number twice.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((done) =>
          createServer().listen(0, '127.0.0.1', function (this: Server) {
            done(this);
          }),
        ),
    ),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/** `npm start`'s script as a developer's shell runs it: no test runner's, simulator or app settings. */
function runStart(ports: { SIM_PORT: number; APP_PORT: number }): Run {
  // Settings inherited from the test process would leak into the script: `VITE_` values, for one,
  // are compared when it decides whether a build is current. The two ports are added back below,
  // after the spread.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !/^(VITEST|VITE_|SIM_|APP_PORT$|NODE_ENV$)/.test(key)),
  );
  const child = spawn(process.execPath, [START], {
    cwd: ROOT,
    env: { ...env, SIM_PORT: String(ports.SIM_PORT), APP_PORT: String(ports.APP_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both pipes have to be read, or a child that fills one would block. They share one string, so a
  // check finds a message on either stream.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening from the start means an exit before anyone awaits it is not missed. The code is null
  // when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

async function until(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('a second npm start beside a running one', () => {
  let first: Run | null = null;
  let firstPorts: { SIM_PORT: number; APP_PORT: number };
  let firstBuild: string;
  // The modification time shows a rebuild even when it writes identical HTML.
  const stamp = () => {
    const index = join(firstBuild, 'index.html');
    return { html: readFileSync(index, 'utf8'), builtAt: statSync(index).mtimeMs };
  };

  beforeAll(async () => {
    const [simPort = 0, appPort = 0] = await freePorts(2);
    firstPorts = { SIM_PORT: simPort, APP_PORT: appPort };
    const run = runStart(firstPorts);
    first = run;
    // Undefined means still running; null could not say that, as it is also the exit code after a
    // signal.
    let exitCode: number | null | undefined;
    void run.exited.then((code) => (exitCode = code));
    // An early exit ends the wait too, so a failed start is reported at once with its output
    // instead of after 180 seconds.
    await until(
      () => run.output().includes('Press Ctrl-C') || exitCode !== undefined,
      FIRST_START_MS,
      'the first npm start',
    );
    expect(exitCode, run.output()).toBeUndefined();
    // The script names its folder in one of two lines, so either the first or the second group is
    // filled, without the trailing slash.
    const folder = /(\S+)\/ is up to date|into (\S+)\/…/.exec(run.output());
    firstBuild = join(ROOT, folder?.[1] ?? folder?.[2] ?? 'no build folder named');
  }, FIRST_START_MS + 10_000);

  afterAll(async () => {
    if (first === null) return;
    // SIGINT takes the script's own way out, which closes the app server and then the simulator.
    first.child.kill('SIGINT');
    await first.exited;
    if (firstBuild !== undefined) rmSync(firstBuild, { recursive: true, force: true });
  }, 30_000);

  it.each([
    {
      taken: 'the app port',
      // A function, because the table is built before `beforeAll` has set `firstPorts`.
      ports: async () => ({ SIM_PORT: (await freePorts(1))[0] ?? 0, APP_PORT: firstPorts.APP_PORT }),
      message: () => `Port ${firstPorts.APP_PORT} (APP_PORT) is in use`,
    },
    {
      taken: 'the simulator port',
      ports: async () => ({ SIM_PORT: firstPorts.SIM_PORT, APP_PORT: (await freePorts(1))[0] ?? 0 }),
      message: () => `Port ${firstPorts.SIM_PORT} (SIM_PORT) is in use`,
    },
  ])(
    'with $taken taken stops before building, and the first serves its own build on',
    async ({ ports, message }) => {
      const before = stamp();
      const second = runStart(await ports());
      expect(await second.exited).toBe(1);
      expect(second.output()).toContain(message());
      expect(second.output()).not.toContain('Building');
      expect(stamp()).toEqual(before);

      // Still the page built for the first simulator, whose address its security policy names.
      const page = await fetch(`http://localhost:${firstPorts.APP_PORT}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(`localhost:${firstPorts.SIM_PORT}`);
      expect((await fetch(`http://127.0.0.1:${firstPorts.SIM_PORT}/dev/dispatcher`)).status).toBe(200);
    },
    30_000,
  );
});
