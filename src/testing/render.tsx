import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppServicesContext } from '../providers/appServices';
import { OverlayHost } from '../ui/overlays/OverlayHost';
import type { TestServices } from './services';

/** The children inside the services' context, with the overlays rendered above them. */
export function WithServices({ services, children }: { services: TestServices; children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
      {children}
      <OverlayHost controller={services.overlays} />
    </AppServicesContext.Provider>
  );
}

/** Renders `ui` as a screen of the app made of the given services. */
export function renderWithServices(services: TestServices, ui: ReactNode): RenderResult {
  return render(<WithServices services={services}>{ui}</WithServices>);
}
