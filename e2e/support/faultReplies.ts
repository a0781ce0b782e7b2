import type { Page, Route } from '@playwright/test';

/**
 * The ways a backend call goes wrong on a driver's phone: a proxy's error page, a body cut short, a
 * captive portal's bare "OK", a backend that says it did nothing, a request that is never answered, and no
 * network at all. A screen passes when each of these shows as a failure and keeps what was typed.
 */
export type FaultReply = 'html 500' | 'malformed 200' | 'OK 200' | 'success false' | 'no answer' | 'offline';

export const FAULT_REPLIES: readonly FaultReply[] = [
  'html 500',
  'malformed 200',
  'OK 200',
  'success false',
  'no answer',
  'offline',
];

/** The faults a write can meet and still be answered (the ones a time limit is not needed for). */
export const ANSWERED_FAULTS: readonly FaultReply[] = [
  'html 500',
  'malformed 200',
  'OK 200',
  'success false',
];

async function answer(route: Route, fault: FaultReply): Promise<void> {
  switch (fault) {
    case 'html 500':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      });
    case 'malformed 200':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success": true, "data": [',
      });
    case 'OK 200':
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'OK' });
    case 'success false':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": false}' });
    case 'no answer':
      // Never settled: the app's own time limit has to end the wait.
      return new Promise<void>(() => undefined);
    case 'offline':
      return route.abort('internetdisconnected');
  }
}

export interface FaultOptions {
  /** Only requests with this method are answered with the fault; others go to the simulator. */
  readonly method?: string;
}

/**
 * Answers the app's requests whose path matches `path` with `fault` until the returned function is called.
 * The path is matched against the URL's pathname, so a query does not hide a request.
 */
export async function answerWithFault(
  page: Page,
  path: RegExp,
  fault: FaultReply,
  { method }: FaultOptions = {},
): Promise<() => Promise<void>> {
  const matcher = (url: URL) => path.test(url.pathname);
  const handler = async (route: Route) => {
    if (method !== undefined && route.request().method() !== method) return route.fallback();
    return answer(route, fault);
  };
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}
