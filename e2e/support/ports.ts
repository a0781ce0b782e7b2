import { execFileSync } from 'node:child_process';

/** Opens two listeners on port 0 at once, so the system hands out two distinct free ports. */
const PICK_TWO = `
const net = require('node:net');
const servers = [net.createServer(), net.createServer()];
let ready = 0;
for (const s of servers) s.listen(0, '127.0.0.1', () => {
  if (++ready < 2) return;
  process.stdout.write(servers.map((x) => x.address().port).join(' '));
  for (const x of servers) x.close();
});`;

export interface E2ePorts {
  readonly simulator: number;
  readonly app: number;
}

/**
 * The journeys' own ports. The runner picks them once and leaves them in its environment,
 * where its workers (which load the config again) find the same ones.
 */
export function e2ePorts(): E2ePorts {
  if (!process.env.E2E_SIM_PORT || !process.env.E2E_APP_PORT) {
    const [simulator, app] = execFileSync(process.execPath, ['-e', PICK_TWO], { encoding: 'utf8' }).split(
      ' ',
    );
    process.env.E2E_SIM_PORT = simulator;
    process.env.E2E_APP_PORT = app;
  }
  return { simulator: Number(process.env.E2E_SIM_PORT), app: Number(process.env.E2E_APP_PORT) };
}
