import React from 'react';
import { Text, type TextProps } from 'react-native';

import { textPresets, textSize } from './theme';

export type TextVariant = keyof typeof textPresets;

export interface AppTextProps extends TextProps {
  /**
   * One of the text presets (the app font at a size and line height). Without one the text
   * takes its font from the text around it: for a span inside another text, or a glyph drawn
   * in the platform's font.
   */
  variant?: TextVariant;
  /** Font size in the app's units, grown with the reader's text setting (over the preset's). */
  size?: number;
  /** Line height in the app's units, grown with the reader's text setting (over the preset's). */
  lineHeight?: number;
  /** A bold or semi-bold weight. */
  weight?: 'bold' | '600' | '700';
  /** The text's colour. */
  color?: string;
}

/**
 * Text of the app: a preset, sizes through `textSize`, then the caller's own style (a screen's
 * colour, margins or alignment) on top.
 */
export function AppText({
  variant,
  size,
  lineHeight,
  weight,
  color,
  style,
  ...rest
}: AppTextProps): React.JSX.Element {
  return (
    <Text
      style={[
        variant ? textPresets[variant] : null,
        size !== undefined ? { fontSize: textSize(size) } : null,
        lineHeight !== undefined ? { lineHeight: textSize(lineHeight) } : null,
        weight ? { fontWeight: weight } : null,
        color ? { color } : null,
        style,
      ]}
      {...rest}
    />
  );
}
