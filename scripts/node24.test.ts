import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const LAUNCHER = fileURLToPath(new URL('./node24.js', import.meta.url));
/** The machine's own Node, when it is an older one the launcher must lift to 24. */
const OLDER_NODE = '/usr/bin/node';
const CACHE = process.env.MARVESSA_NODE_CACHE || join(homedir(), '.cache', 'marvessa-node');
const CACHED_NODE = join(CACHE, 'node_modules', 'node', 'bin', 'node');

function majorOf(node: string): number | null {
  if (!existsSync(node)) return null;
  const match = /^v(\d+)\./.exec(spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout ?? '');
  return match ? Number(match[1]) : null;
}

const olderMajor = majorOf(OLDER_NODE);
// Never a download in a test: without Node 24 in the cache the older-Node cases are skipped.
const canLift = olderMajor !== null && olderMajor < 24 && majorOf(CACHED_NODE) === 24;

/** PATH on which `node` is the older Node: this run's Node 24 taken off it. */
const OLDER_PATH = [
  dirname(OLDER_NODE),
  ...(process.env.PATH ?? '').split(delimiter).filter((dir) => dir !== dirname(process.execPath)),
].join(delimiter);

function launch(
  node: string,
  command: string[],
  env: Record<string, string | undefined> = {},
): SpawnSyncReturns<string> {
  return spawnSync(node, [LAUNCHER, ...command], {
    encoding: 'utf8',
    env: { ...process.env, PATH: OLDER_PATH, ...env },
  });
}

describe.skipIf(!canLift)('the launcher on an older Node', () => {
  it.each([
    {
      what: 'runs the command on Node 24, its bin first on PATH',
      command: ['node', '-p', 'process.version + " " + process.env.PATH'],
      status: 0,
      signal: null,
      stdout: new RegExp(`^v24\\.\\S+ ${dirname(CACHED_NODE)}${delimiter}`),
    },
    {
      what: 'ends with the exit code of the command',
      command: ['node', '-e', 'process.exit(7)'],
      status: 7,
      signal: null,
      stdout: /^$/,
    },
    {
      what: 'ends by the signal that ended the command',
      command: ['node', '-e', 'process.kill(process.pid, "SIGTERM")'],
      status: null,
      signal: 'SIGTERM',
      stdout: /^$/,
    },
  ])('$what', ({ command, status, signal, stdout }) => {
    const result = launch(OLDER_NODE, command);
    expect({ status: result.status, signal: result.signal }).toEqual({ status, signal });
    expect(result.stdout.trim()).toMatch(stdout);
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'passes %s to the command and waits for it to stop cleanly',
    async (signal) => {
      const child = spawn(
        OLDER_NODE,
        [
          LAUNCHER,
          'node',
          '-e',
          `process.on("${signal}", () => { console.log("stopped cleanly"); process.exit(0); });
           console.log("ready"); setInterval(() => {}, 1000);`,
        ],
        { env: { ...process.env, PATH: OLDER_PATH } },
      );
      let output = '';
      child.stdout.setEncoding('utf8');
      const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      await new Promise<void>((resolve) =>
        child.stdout.on('data', (chunk: string) => {
          output += chunk;
          if (output.includes('ready')) resolve();
        }),
      );
      child.kill(signal);
      expect(await ended).toBe(0);
      expect(output).toContain('stopped cleanly');
    },
  );

  describe('fetching Node 24 into an empty or stale cache', () => {
    let root: string;
    let cache: string;
    let npmLog: string;

    /** An npm that "installs" by linking this machine's cached Node 24, or fails after a partial write. */
    function fakeNpm(status: number, seconds = 0): Record<string, string> {
      const bin = join(root, 'bin');
      mkdirSync(bin, { recursive: true });
      const npm = join(bin, 'npm');
      writeFileSync(
        npm,
        `#!/bin/sh
echo "$*" >> "${npmLog}"
sleep ${seconds}
mkdir -p node_modules/node/bin
ln -s "${CACHED_NODE}" node_modules/node/bin/node
exit ${status}
`,
      );
      chmodSync(npm, 0o755);
      return { MARVESSA_NODE_CACHE: cache, PATH: `${bin}${delimiter}${OLDER_PATH}` };
    }

    const npmCalls = (): string[] =>
      existsSync(npmLog) ? readFileSync(npmLog, 'utf8').trim().split('\n') : [];

    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'node24-launcher-'));
      cache = join(root, 'cache');
      npmLog = join(root, 'npm.log');
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    it('fetches once, runs the command on it, and uses the cache from then on', () => {
      const env = fakeNpm(0);
      const version = ['node', '-p', 'process.env.PATH.split(":")[0] + " " + process.version'];
      const first = launch(OLDER_NODE, version, env);
      const second = launch(OLDER_NODE, version, env);
      const expected = new RegExp(`^${join(cache, 'node_modules', 'node', 'bin')} v24\\.`);
      expect(first.stdout).toMatch(expected);
      expect(first.stderr).toContain('Fetching it once from the npm registry');
      expect(second.stdout).toMatch(expected);
      expect(second.stderr).toBe('');
      expect(npmCalls()).toEqual([expect.stringMatching(/^install .*node@24$/)]);
      expect(readdirSync(cache)).toEqual(['node_modules']);
    });

    it('lets two first runs at once both end on Node 24 with one copy kept', async () => {
      const env = { ...process.env, ...fakeNpm(0, 0.5) };
      const runs = [1, 2].map(
        () =>
          new Promise<string>((resolve) => {
            const child = spawn(OLDER_NODE, [LAUNCHER, 'node', '-p', 'process.version'], { env });
            let output = '';
            child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
            child.on('exit', () => resolve(output.trim()));
          }),
      );
      for (const output of await Promise.all(runs)) expect(output).toMatch(/^v24\./);
      expect(readdirSync(cache)).toEqual(['node_modules']);
    });

    it('replaces a cached Node of another version', () => {
      const stale = join(cache, 'node_modules', 'node', 'bin', 'node');
      mkdirSync(dirname(stale), { recursive: true });
      writeFileSync(stale, '#!/bin/sh\necho v22.0.0\n');
      chmodSync(stale, 0o755);
      const result = launch(OLDER_NODE, ['node', '-p', 'process.version'], fakeNpm(0));
      expect(result.stdout).toMatch(/^v24\./);
      expect(majorOf(stale)).toBe(24);
      expect(readdirSync(cache)).toEqual(['node_modules']);
    });

    it('keeps nothing of a failed fetch and does not run the command', () => {
      const result = launch(OLDER_NODE, ['node', '-p', '"ran"'], fakeNpm(1));
      expect(result.status).toBe(1);
      expect(result.stdout).toBe('');
      expect(result.stderr).toContain('nothing was kept');
      expect(readdirSync(cache)).toEqual([]);
    });
  });
});

describe('the launcher on Node 24', () => {
  it('runs the command as it is, with the environment unchanged', () => {
    const result = spawnSync(
      process.execPath,
      [LAUNCHER, process.execPath, '-p', 'process.version + " " + process.env.PATH'],
      {
        encoding: 'utf8',
        env: { ...process.env, MARVESSA_NODE_CACHE: join(tmpdir(), 'node24-never-used') },
      },
    );
    expect(result.stdout.trim()).toBe(`${process.version} ${process.env.PATH ?? ''}`);
  });
});
