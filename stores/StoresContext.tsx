import { createContext, useContext, type ReactNode } from 'react';

import { stores, type Stores } from './registry';

export const StoresContext = createContext<Stores>(stores);

export function StoresProvider({
  stores: value = stores,
  children,
}: {
  stores?: Stores;
  children: ReactNode;
}) {
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

/** The stores by name; a screen takes the ones it needs. */
export function useStores(): Stores {
  return useContext(StoresContext);
}
