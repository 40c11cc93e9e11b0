import { createContext, useContext } from 'react';

/** Lets a view inside a sheet close the sheet that holds it (its "top route"). */
export interface SheetRoute {
  close(): void;
}

export const SheetRouteContext = createContext<SheetRoute | null>(null);

/** The sheet holding this view, or null when it is not inside one. */
export function useSheetRoute(): SheetRoute | null {
  return useContext(SheetRouteContext);
}
