import React from 'react';
import { Text, type TextProps } from 'react-native';

import { textSize, textStyles } from './theme';

export type TextVariant = keyof typeof textStyles;

export interface AppTextProps extends TextProps {
  /** One of the theme's text styles; without one the text keeps the platform's font. */
  variant?: TextVariant;
  /** Font size in the app's units, grown with the reader's text setting. */
  size?: number;
  /** Line height in the app's units, grown with the reader's text setting. */
  lineHeight?: number;
  /** A bold or semi-bold weight. */
  weight?: 'bold' | '600';
}

/**
 * Text of the app: a theme style, sizes through `textSize`, then the caller's own style
 * (a screen's colour or alignment) on top.
 */
export function AppText({
  variant,
  size,
  lineHeight,
  weight,
  style,
  ...rest
}: AppTextProps): React.JSX.Element {
  return (
    <Text
      style={[
        variant ? textStyles[variant] : null,
        size !== undefined ? { fontSize: textSize(size) } : null,
        lineHeight !== undefined ? { lineHeight: textSize(lineHeight) } : null,
        weight ? { fontWeight: weight } : null,
        style,
      ]}
      {...rest}
    />
  );
}
