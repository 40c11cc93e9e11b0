import { createContext, useContext, type ReactNode } from 'react';

/**
 * The long-lived containers of the app. Each container module adds its own member:
 *   declare module '@/bloc/base/bloc_provider' { interface AppBlocs { fooBloc: FooBloc } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppBlocs {}

const BlocsContext = createContext<Partial<AppBlocs>>({});

export function BlocsProvider({
  blocs,
  children,
}: {
  blocs: Partial<AppBlocs>;
  children: ReactNode;
}) {
  return <BlocsContext.Provider value={blocs}>{children}</BlocsContext.Provider>;
}

/** One of the app's long-lived containers; fails loudly when the root did not provide it. */
export function useAppBloc<K extends keyof AppBlocs>(key: K): AppBlocs[K] {
  const bloc = useContext(BlocsContext)[key];
  if (bloc === undefined) throw new Error(`no ${String(key)} provided at the app root`);
  return bloc as AppBlocs[K];
}
