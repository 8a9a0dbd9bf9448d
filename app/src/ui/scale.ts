import { useWindowDimensions } from 'react-native';

/** Width of the design canvas the layouts are drawn for (412 x 847, scaled by width). */
export const DESIGN_WIDTH = 412;

/** Converts design units to the device's, by width. */
export function useDesignScale(): (units: number) => number {
  const { width } = useWindowDimensions();
  const factor = width > 0 ? width / DESIGN_WIDTH : 1;
  return (units: number) => units * factor;
}
