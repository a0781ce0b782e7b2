/**
 * Runs a command under Node 24, whatever Node started this file (18 or newer): `node scripts/node24.js
 * <command> [args…]`. On Node 24 it runs the command as it is. On another Node it fetches Node 24
 * once from the npm registry's `node` package into a cache (MARVESSA_NODE_CACHE, by default
 * ~/.cache/marvessa-node) and runs the command with that Node's bin first on PATH, so every child
 * (npm, vite, vitest, playwright) runs on it too. Exit codes and signals pass through.
 *
 * Plain JavaScript on purpose: it must run on the older Node that cannot load TypeScript.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const NODE_MAJOR = 24;
const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function majorOf(version) {
  const match = /^v?(\d+)\./.exec(version.trim());
  return match ? Number(match[1]) : null;
}

function cacheDir(env) {
  return env.MARVESSA_NODE_CACHE || join(homedir(), '.cache', 'marvessa-node');
}

function binDir(root) {
  return join(root, 'node_modules', 'node', 'bin');
}

/** True when `root` holds a Node of the wanted major version that starts. */
function holdsNode24(root) {
  const node = join(binDir(root), 'node');
  if (!existsSync(node)) return false;
  const probe = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return probe.status === 0 && majorOf(probe.stdout) === NODE_MAJOR;
}

function fail(message) {
  console.error(`node24: ${message}`);
  process.exit(1);
}

/** Runs npm to fetch Node 24 into `folder`; a Ctrl-C meanwhile ends npm, not the clean-up after it. */
function npmInstallNode24(folder) {
  const holdOn = () => {};
  for (const signal of FORWARDED_SIGNALS) process.on(signal, holdOn);
  try {
    return spawnSync(
      'npm',
      ['install', '--no-save', '--no-audit', '--no-fund', '--loglevel=error', `node@${NODE_MAJOR}`],
      { cwd: folder, stdio: ['ignore', 'inherit', 'inherit'] },
    );
  } finally {
    for (const signal of FORWARDED_SIGNALS) process.off(signal, holdOn);
  }
}

/**
 * Installs into a fresh folder beside the cache and moves it in only once it works, so a cut
 * download never leaves a broken cache and two first runs at once cannot mix their files.
 */
function installNode24(cache) {
  mkdirSync(cache, { recursive: true });
  const staging = mkdtempSync(join(cache, '.install-'));
  try {
    // A package.json of its own keeps npm from installing into a project further up.
    writeFileSync(join(staging, 'package.json'), '{ "private": true }\n');
    const install = npmInstallNode24(staging);
    if (install.error)
      throw new Error(`could not run npm to fetch Node.js ${NODE_MAJOR}: ${install.error.message}`);
    if (install.status !== 0 || !holdsNode24(staging)) {
      throw new Error(
        `fetching Node.js ${NODE_MAJOR} from the npm registry failed; nothing was kept in ${cache}`,
      );
    }
    if (holdsNode24(cache)) return; // another run finished first
    const target = join(cache, 'node_modules');
    try {
      if (existsSync(target)) renameSync(target, join(staging, 'replaced'));
      renameSync(join(staging, 'node_modules'), target);
    } catch (error) {
      if (!holdsNode24(cache)) throw error; // else another run moved its copy in meanwhile
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** The environment for a command under the cached Node 24, fetching it first when needed. */
function node24Environment(env) {
  const cache = cacheDir(env);
  if (!holdsNode24(cache)) {
    console.error(
      `This is Node.js ${process.version}; the project needs Node.js ${NODE_MAJOR}. ` +
        `Fetching it once from the npm registry into ${cache}…`,
    );
    try {
      installNode24(cache);
    } catch (error) {
      fail(error.message);
    }
  }
  const bin = binDir(cache);
  const node = join(bin, 'node');
  const next = { ...env, PATH: env.PATH ? `${bin}${delimiter}${env.PATH}` : bin };
  // npm tells its scripts which Node runs it; they must hear of the one they now run on.
  if (next.npm_node_execpath) next.npm_node_execpath = node;
  if (next.NODE) next.NODE = node;
  return next;
}

function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env });
  // Ctrl-C reaches the child from the terminal as well; a signal sent to this process alone must too.
  const forward = (signal) => child.kill(signal);
  for (const signal of FORWARDED_SIGNALS) process.on(signal, forward);
  child.on('error', (error) => fail(`could not run ${command}: ${error.message}`));
  child.on('exit', (code, signal) => {
    for (const name of FORWARDED_SIGNALS) process.off(name, forward);
    if (!signal) process.exit(code ?? 1);
    process.exitCode = 1;
    process.kill(process.pid, signal);
  });
}

const [command, ...args] = process.argv.slice(2);
if (!command) fail('usage: node scripts/node24.js <command> [args…]');
const onNode24 = majorOf(process.version) === NODE_MAJOR;
run(command, args, onNode24 ? process.env : node24Environment(process.env));
