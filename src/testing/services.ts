import { readConfig } from '../config';
import { LanguageSetting } from '../i18n/languageSetting';
import { createFakePlatform, type FakePlatform } from '../platform/testing';
import type { AppServices } from '../providers/appServices';
import { AuthProvider } from '../providers/AuthProvider';
import { revokeSession } from '../services/areas/auth';
import { FakeNavigator } from './FakeNavigator';
import { FakeOverlays } from './FakeOverlays';
import { FakePushRegistration } from './FakePushRegistration';
import { FakeScreenDirectory } from './FakeScreenDirectory';
import { ScriptedBackend } from './ScriptedBackend';

/** App services made of fakes, each reachable by its own type. */
export interface TestServices extends AppServices {
  readonly platform: FakePlatform;
  readonly backend: ScriptedBackend;
  readonly fcm: FakePushRegistration;
  readonly navigator: FakeNavigator;
  readonly overlays: FakeOverlays;
  readonly screens: FakeScreenDirectory;
  /** One line per navigation and push registration call, in order. */
  readonly events: string[];
}

export interface TestServicesOptions {
  /** The session holder's token; "tok" unless given, none when null. */
  readonly token?: string | null;
  readonly platform?: Partial<FakePlatform>;
  readonly backend?: ScriptedBackend;
  /**
   * The list the fakes write their lines to, a fresh one unless given: the same list handed to a fake
   * the test builds itself (`new FakePreferenceStore({}, events)`) puts its lines in the same order.
   */
  readonly events?: string[];
}

/** Every service a screen or model may use, on the platform fakes and a scripted backend. */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const events = options.events ?? [];
  const platform = createFakePlatform(options.platform);
  const backend = options.backend ?? new ScriptedBackend();
  const auth = new AuthProvider(platform.preferences, platform.deliveryTracking, (token) =>
    revokeSession(backend.api, token),
  );
  const token = options.token === undefined ? 'tok' : options.token;
  if (token !== null) auth.setToken(token);
  return {
    platform,
    config: readConfig({}),
    auth,
    backend,
    api: backend.api,
    fcm: new FakePushRegistration(events),
    navigator: new FakeNavigator(events),
    overlays: new FakeOverlays(),
    screens: new FakeScreenDirectory(),
    language: new LanguageSetting(platform.preferences, platform.nativeLanguage),
    events,
  };
}
