// SVG files are compiled into components by the bundler (metro.config.js).
declare module '*.svg' {
  import type React from 'react';
  import type { SvgProps } from 'react-native-svg';

  const SvgFile: React.FC<SvgProps>;
  export default SvgFile;
}
