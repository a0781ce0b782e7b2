import type { CDPSession } from '@playwright/test';

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

export interface SelfTime {
  /** Function name and the file it is in. */
  readonly where: string;
  readonly ms: number;
}

/** Records a CPU profile while `work` runs; self time per function, highest first. */
export async function selfTimes(cdp: CDPSession, work: () => Promise<void>): Promise<SelfTime[]> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');

  const nameOf = new Map<number, string>();
  for (const { id, callFrame } of profile.nodes) {
    const file = callFrame.url.split('/').pop() ?? '';
    const name = callFrame.functionName === '' ? '(anonymous)' : callFrame.functionName;
    nameOf.set(id, file === '' ? name : `${name} (${file}:${callFrame.lineNumber + 1})`);
  }
  const totals = new Map<string, number>();
  profile.samples.forEach((node, i) => {
    const where = nameOf.get(node) ?? '?';
    totals.set(where, (totals.get(where) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals]
    .map(([where, ms]) => ({ where, ms }))
    .filter(({ where }) => where !== '(idle)')
    .sort((a, b) => b.ms - a.ms);
}
