import { createContext, useContext, useMemo, type ReactNode } from 'react';

export const designWidth = 375;
export const designHeight = 812;

/** Turns design units of the 375 × 812 canvas into pixels of the current screen. */
export interface DesignScale {
  width: number;
  height: number;
  widthFactor: number;
  heightFactor: number;
  /** Widths and horizontal offsets. */
  w(units: number): number;
  /** Heights and vertical offsets. */
  h(units: number): number;
}

export function makeDesignScale(width: number, height: number): DesignScale {
  const widthFactor = width / designWidth;
  const heightFactor = height / designHeight;
  return {
    width,
    height,
    widthFactor,
    heightFactor,
    w: (units) => units * widthFactor,
    h: (units) => units * heightFactor,
  };
}

const DesignScaleContext = createContext<DesignScale>(makeDesignScale(designWidth, designHeight));

/** Provides the scale of a canvas of the given size to everything inside it. */
export function DesignScaleProvider(props: { width: number; height: number; children: ReactNode }) {
  const { width, height, children } = props;
  const scale = useMemo(() => makeDesignScale(width, height), [width, height]);
  return <DesignScaleContext.Provider value={scale}>{children}</DesignScaleContext.Provider>;
}

export function useDesignScale(): DesignScale {
  return useContext(DesignScaleContext);
}
