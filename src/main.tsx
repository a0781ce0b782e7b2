import './theme/theme.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterNextPaint } from './app/nextPaint';
import { ConfigError, readConfig, type AppConfig } from './config';
import { log } from './log';
import { SplashView } from './screens/launch/SplashView';
import { errorText } from './services/errors';

async function boot(root: Root): Promise<void> {
  let config: AppConfig;
  try {
    config = readConfig(import.meta.env);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    root.render(<p role="alert">{error.message}</p>);
    return;
  }
  // This entry holds React, the settings and the splash alone, so the splash paints before any
  // other code is even evaluated; the rest of the app loads and starts after that frame. The
  // splash's model starts when the app mounts after start-up.
  flushSync(() => root.render(<SplashView />));
  await afterNextPaint();
  const { startApp } = await import('./app/startApp');
  await startApp(root, config);
}

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root element');
const root = createRoot(container);
// Also catches a rejected createPlatform or runStartup, replacing the splash that would otherwise
// stay up forever.
boot(root).catch((error: unknown) => {
  log(`The app could not start: ${errorText(error)}`);
  root.render(<p role="alert">The app could not start. Please close it and open it again.</p>);
});
