// Runs every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';

const benches =
  process.argv.slice(2).length > 0
    ? process.argv.slice(2)
    : ['startup', 'orders', 'poll', 'earnings', 'imageScaling', 'map', 'chatRefresh'];
let failed = false;
for (const name of benches) {
  const result = spawnSync(process.execPath, [`bench/${name}.ts`], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
