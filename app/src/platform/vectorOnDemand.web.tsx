// The web build reaches react-native-svg through this module (metro.config.js points the
// package's name here): the library then sits in a chunk of its own, fetched when the first
// vector picture is drawn, instead of in the start's shared scripts. Until it has come, a
// picture keeps its place with an empty box of its size.
import React, { forwardRef, useEffect, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Library = Record<string, React.ComponentType<Record<string, unknown>>>;

let library: Library | null = null;
let loading: Promise<Library> | null = null;
const waiting = new Set<() => void>();

/** Fetches the library (once; a failed fetch is asked again by the next picture). */
export function preloadVectorGraphics(): Promise<void> {
  loading ??= import('react-native-svg').then(
    (m) => {
      library = m as unknown as Library;
      waiting.forEach((w) => w());
      waiting.clear();
      return library;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

function useLibrary(): Library | null {
  const [, redraw] = useState(0);
  useEffect(() => {
    if (library) return;
    const wake = () => redraw((n) => n + 1);
    waiting.add(wake);
    preloadVectorGraphics().catch((e: unknown) =>
      console.warn('Vector pictures could not be loaded', e),
    );
    return () => {
      waiting.delete(wake);
    };
  }, []);
  return library;
}

interface Sized {
  width?: number | string;
  height?: number | string;
  style?: StyleProp<ViewStyle>;
}

function part(name: string, holdsPlace: boolean) {
  const Part = forwardRef<unknown, Record<string, unknown>>((props, ref) => {
    const lib = useLibrary();
    const Real = lib?.[name];
    if (Real) return <Real {...props} ref={ref} />;
    if (!holdsPlace) return null;
    const { width, height, style } = props as Sized;
    return <View style={[{ width, height } as ViewStyle, style]} />;
  });
  Part.displayName = name;
  return Part;
}

const Svg = part('default', true);
export default Svg;
export { Svg };
export const SvgXml = part('SvgXml', true);
export const SvgUri = part('SvgUri', true);
export const SvgCss = part('SvgCss', true);
export const Circle = part('Circle', false);
export const ClipPath = part('ClipPath', false);
export const Defs = part('Defs', false);
export const Ellipse = part('Ellipse', false);
export const ForeignObject = part('ForeignObject', false);
export const G = part('G', false);
export const Image = part('Image', false);
export const Line = part('Line', false);
export const LinearGradient = part('LinearGradient', false);
export const Marker = part('Marker', false);
export const Mask = part('Mask', false);
export const Path = part('Path', false);
export const Pattern = part('Pattern', false);
export const Polygon = part('Polygon', false);
export const Polyline = part('Polyline', false);
export const RadialGradient = part('RadialGradient', false);
export const Rect = part('Rect', false);
export const Stop = part('Stop', false);
export const Symbol = part('Symbol', false);
export const TSpan = part('TSpan', false);
export const Text = part('Text', false);
export const TextPath = part('TextPath', false);
export const Use = part('Use', false);
