import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
/** An address on the app's origin that the test answers itself, so the app does not start there. */
const SETUP_PATH = '/__e2e__/store-session';

let writerScript: Promise<string> | undefined;

/** The in-page session writer as one script; bundled once per worker process, on first use. */
function sessionWriterScript(): Promise<string> {
  writerScript ??= bundleSessionWriter();
  return writerScript;
}

async function bundleSessionWriter(): Promise<string> {
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      // Vite asks an IIFE for a global name, though this one exports nothing.
      lib: { entry: resolve(import.meta.dirname, 'inPage/storeSession.ts'), formats: ['iife'], name: 'e2e' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (chunk === undefined || chunk.type !== 'chunk') throw new Error('The session writer bundle is empty');
  return chunk.code;
}

/** A password sign-in reply, status and body as the backend sent them. */
export interface SignInReply {
  readonly status: number;
  readonly body: string;
}

/**
 * Opens the app signed in: first stores `reply` where the app restores its session from, with the app's
 * own storage code, in a page of the app's origin where the app itself does not start; then replaces
 * that page with the app, so no entry is left in the history behind it.
 */
export async function openAppWithSession(page: Page, reply: SignInReply): Promise<void> {
  const script = await sessionWriterScript();
  const setupPage = `**${SETUP_PATH}`;
  await page.route(setupPage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Storing the session</title>' }),
  );
  try {
    await page.goto(SETUP_PATH);
  } finally {
    await page.unroute(setupPage);
  }
  await page.addScriptTag({ content: script });
  await page.evaluate(
    (signIn) =>
      (window as unknown as { storeSignInReply(r: SignInReply): Promise<void> }).storeSignInReply(signIn),
    reply,
  );
  await page.evaluate(() => window.location.replace('/'));
  await page.waitForURL((url) => url.pathname === '/');
}
