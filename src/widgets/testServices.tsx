/*
 * Builds a set of services for view tests and mounts it around the view under test. The object
 * from createTestServices goes into WithServices, where the context and the overlay host share its
 * one overlay controller, while the test keeps the object to inspect navigation calls.
 */
import type { ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { readConfig } from '../config';
import type { Platform } from '../platform/platform';
import { AppServicesContext, type AppServices } from '../providers/appServices';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/apiClient';
import type { FcmService } from '../services/FcmService';
import type { Destination, Navigator } from '../ui/navigation/navigator';
import { OverlayController } from '../ui/overlays/OverlayController';
import { OverlayHost } from '../ui/overlays/OverlayHost';

/**
 * P keeps the fake platform's own type, so tests reach its extra members without a cast.
 */
export interface TestServices<P extends Platform> extends AppServices {
  readonly platform: P;
  readonly overlays: OverlayController;
  readonly navigator: Navigator & {
    readonly push: Mock<(destination: Destination) => Promise<undefined>>;
    readonly pushAndRemoveAll: Mock<(destination: Destination) => void>;
  };
}

/** App services around the given (fake) platform for view tests; the api fails every request unless `api` is given. */
export function createTestServices<P extends Platform>(
  platform: P,
  options: { api?: ApiClient; token?: string | null } = {},
): TestServices<P> {
  const auth = new AuthProvider(platform.preferences);
  // Omitting the token stores 'tok'; null skips setToken, leaving the provider as its constructor
  // made it.
  if (options.token !== null) auth.setToken(options.token ?? 'tok');
  // The double cast hides that just these two methods exist; calling another one compiles but
  // throws.
  const fcm = {
    initialize: () => Promise.resolve(),
    forceRegisterToken: () => Promise.resolve(),
  } as unknown as FcmService;
  return {
    platform,
    config: readConfig({}),
    auth,
    api:
      options.api ??
      new ApiClient('https://backend.test/api', () => Promise.reject(new TypeError('Failed to fetch'))),
    fcm,
    navigator: {
      push: vi.fn(() => Promise.resolve(undefined)),
      replace: vi.fn(),
      pushAndRemoveAll: vi.fn(),
      pop: vi.fn(),
      // Stays true whatever was pushed or popped, as the mocks keep no stack.
      canPop: () => true,
    },
    overlays: new OverlayController(),
  };
}

/** The children inside the services' context, with the overlays rendered above them. */
export function WithServices({
  services,
  children,
}: {
  services: TestServices<Platform>;
  children: ReactNode;
}) {
  // The host sits inside the provider so overlay content can read the same services.
  return (
    <AppServicesContext.Provider value={services}>
      {children}
      <OverlayHost controller={services.overlays} />
    </AppServicesContext.Provider>
  );
}
