import { createContext, useContext, type ReactNode } from 'react';

import type { AppServices } from '@/main';

const ServicesContext = createContext<AppServices | null>(null);

/** The repositories and shared objects that start-up built, for the whole tree. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('app services are not ready');
  return services;
}
