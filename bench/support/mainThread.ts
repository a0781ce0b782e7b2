import type { Page } from '@playwright/test';

/** Reads the renderer's cumulative main-thread task time (CDP Performance "TaskDuration"), in ms. */
export async function mainThreadTaskClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const task = metrics.find((m) => m.name === 'TaskDuration');
    if (task === undefined) throw new Error('Chromium reports no TaskDuration');
    return task.value * 1000;
  };
}
