import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH, Figma } from './figma';

interface ScreenSize {
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize>({ width: 0, height: 0 });

/**
 * Around the app: at every layout (rotation and window resizes included) the design scaling is
 * set from the current window before the child is built. Memoised views that scale sizes can
 * subscribe with `useScreenSize` so they redraw on a size change too.
 */
export function FigmaScaleHost({ builder }: { builder: () => ReactNode }) {
  const { width, height } = useWindowDimensions();
  Figma.setup(height, width);
  return (
    <ScreenSizeContext.Provider value={{ width, height }}>{builder()}</ScreenSizeContext.Provider>
  );
}

FigmaScaleHost.designWidth = DESIGN_WIDTH;
FigmaScaleHost.designHeight = DESIGN_HEIGHT;

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
