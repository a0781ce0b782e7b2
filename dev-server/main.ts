import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createSimulator, DEFAULT_SETTINGS, type Simulator } from './http/app.ts';
import { DEFAULT_PORT } from './appEnvironment.ts';
import { API_ROOT } from './http/area.ts';
import type { Settings } from './http/context.ts';
import { hasUsers } from './areas/auth/auth.ts';
import { errorText } from './http/http.ts';
import { isScenario, type Scenario } from './seed/scenarios.ts';
import { openDatabase } from './http/schema.ts';
import { DEMO_DRIVER } from './seed/seedData.ts';

export interface SimulatorConfig {
  readonly host: string;
  readonly port: number;
  /** SQLite file, or null for memory. */
  readonly dbPath: string | null;
  readonly scenario: Scenario;
  readonly settings: Settings;
  /** True when the demo password is the built-in default (then it may be printed). */
  readonly defaultPassword: boolean;
}

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function numberSetting(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max)
    throw new ConfigError(`${key} must be a number from ${min} to ${max}, not "${raw}"`);
  return value;
}

/** A TCP port: a whole number from 1 to 65535, or `fallback` when the setting is unset. */
export function portSetting(env: Env, key: string, fallback: number): number {
  const port = numberSetting(env, key, fallback, 1, 65535);
  if (!Number.isInteger(port)) throw new ConfigError(`${key} must be a whole number`);
  return port;
}

export function readConfig(env: Env): SimulatorConfig {
  const password = env.SIM_DEMO_PASSWORD;
  const scenario = env.SIM_SCENARIO?.trim() || 'default';
  if (!isScenario(scenario))
    throw new ConfigError(`SIM_SCENARIO must be "default", "empty" or "busy", not "${scenario}"`);
  const port = portSetting(env, 'SIM_PORT', DEFAULT_PORT);
  const publicUrl = env.SIM_PUBLIC_URL?.trim() || null;
  if (publicUrl !== null && !/^https?:\/\/[^/]+$/.test(publicUrl.replace(/\/+$/, ''))) {
    throw new ConfigError('SIM_PUBLIC_URL must be an origin such as http://192.168.1.20:8787');
  }
  return {
    host: env.SIM_HOST?.trim() || '127.0.0.1',
    port,
    dbPath: env.SIM_DB?.trim() || null,
    scenario,
    defaultPassword: password === undefined || password === '',
    settings: {
      demoPassword: password === undefined || password === '' ? DEFAULT_SETTINGS.demoPassword : password,
      commission: {
        percent: numberSetting(env, 'SIM_COMMISSION_PERCENT', DEFAULT_SETTINGS.commission.percent, 0, 100),
        minimumPaise: Math.round(
          numberSetting(
            env,
            'SIM_MIN_COMMISSION',
            DEFAULT_SETTINGS.commission.minimumPaise / 100,
            0,
            100_000,
          ) * 100,
        ),
      },
      publicUrl: publicUrl?.replace(/\/+$/, '') ?? null,
      allowRemoteDev: env.SIM_ALLOW_REMOTE_DEV === '1' || env.SIM_ALLOW_REMOTE_DEV === 'true',
      sessionDays: numberSetting(env, 'SIM_SESSION_DAYS', DEFAULT_SETTINGS.sessionDays, 1, 3650),
    },
  };
}

export interface RunningSimulator {
  /** e.g. http://127.0.0.1:8787 */
  readonly url: string;
  readonly simulator: Simulator;
  close(): Promise<void>;
}

/** Opens (and when empty, seeds) the database and listens. */
export function startSimulator(
  config: SimulatorConfig,
  log: (line: string) => void = (line) => console.log(`[simulator] ${line}`),
): Promise<RunningSimulator> {
  const db = openDatabase(config.dbPath ?? ':memory:');
  if (config.dbPath !== null && hasUsers(db))
    log(`Using the data stored in ${config.dbPath} (SIM_SCENARIO seeds an empty database only)`);
  const simulator = createSimulator({ db, settings: config.settings, scenario: config.scenario, log });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: simulator.app.fetch, port: config.port, hostname: config.host },
      (info: AddressInfo) => {
        const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
        resolve({
          url: `http://${host}:${info.port}`,
          simulator,
          close: () =>
            new Promise<void>((done) => {
              simulator.close();
              server.close(() => {
                db.close();
                done();
              });
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', (error: NodeJS.ErrnoException) => {
      simulator.close();
      db.close();
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${config.port} on ${config.host} is in use: stop the other simulator or set SIM_PORT`,
            )
          : error,
      );
    });
  });
}

/** What a developer needs to sign in and read codes; never another account's secret. */
export function signInLines(config: SimulatorConfig, url: string): string[] {
  const password = config.defaultPassword
    ? `password ${config.settings.demoPassword}`
    : 'the password set in SIM_DEMO_PASSWORD';
  const phone = encodeURIComponent(`+91${DEMO_DRIVER.mobile}`);
  return [
    `Demo sign-in: ${DEMO_DRIVER.email} or mobile ${DEMO_DRIVER.mobile}, ${password}`,
    `WhatsApp codes: GET ${url}/dev/outbox?phone=${phone} (also printed here when sent)`,
  ];
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

async function main(): Promise<void> {
  let config: SimulatorConfig;
  try {
    config = readConfig(process.env);
  } catch (error) {
    console.error(errorText(error));
    process.exit(2);
  }
  try {
    const running = await startSimulator(config);
    console.log(
      `Marvessa backend simulator on ${running.url} (API ${running.url}${API_ROOT}, scenario "${config.scenario}")`,
    );
    for (const line of signInLines(config, running.url)) console.log(`  ${line}`);
    console.log(`  Reset: POST ${running.url}/dev/reset {"scenario": "default" | "empty" | "busy"}`);
    if (!LOOPBACK_HOSTS.has(config.host)) {
      console.log(
        `  Listening beyond this machine; development calls stay loopback-only${config.settings.allowRemoteDev ? ' (overridden by SIM_ALLOW_REMOTE_DEV)' : ''}.`,
      );
    }
    // Ctrl-C can come twice, from the terminal and passed on by npm or the launcher: close once.
    let stopping = false;
    const stop = (): void => {
      if (stopping) return;
      stopping = true;
      void running.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(errorText(error));
    process.exit(1);
  }
}

if (import.meta.main) await main();
