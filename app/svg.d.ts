// SVG files are compiled into components by the bundler (metro.config.js).
declare module '*.svg' {
  import type React from 'react';
  import type { SvgProps } from 'react-native-svg';

  const SvgFile: React.FC<SvgProps>;
  export default SvgFile;
}

/** A font file: its address on the web (the asset's module number elsewhere). */
declare module '*.woff2' {
  const asset: string | number | { uri: string };
  export default asset;
}
