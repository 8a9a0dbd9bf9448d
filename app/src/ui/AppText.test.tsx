/*
 * Renders `AppText` and compares its flattened style as a whole, so a property that should not be
 * there fails a case just as a wrong value does.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FONT_FAMILY } from '../core/fonts';
import { AppText } from './AppText';

/**
 * `AppText` passes an array of styles; flattening merges it with later entries winning, which is
 * the order these cases rely on.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('AppText', () => {
  it.each([
    ['caption', 12, undefined],
    ['body', 14, undefined],
    ['paragraph', 15, 22],
    ['tab', 12, 16],
    ['display', 24, undefined],
  ] as const)('%s carries the app font, its size and line height', (variant, size, line) => {
    render(<AppText variant={variant} testID="t" />);
    expect(styleOf('t')).toEqual({
      fontFamily: FONT_FAMILY,
      fontSize: size,
      ...(line ? { lineHeight: line } : {}),
    });
  });

  it("puts weight, colour and the caller's style over the preset", () => {
    render(
      <AppText
        variant="body"
        weight="bold"
        color="#123456"
        style={{ fontSize: 20, textAlign: 'right' }}
        testID="t"
      />,
    );
    // The size of 20 replaces the 14 of `body` because the caller's style comes last in the array.
    expect(styleOf('t')).toEqual({
      fontFamily: FONT_FAMILY,
      fontSize: 20,
      fontWeight: 'bold',
      color: '#123456',
      textAlign: 'right',
    });
  });

  it('without a preset names no font (a span takes the one around it)', () => {
    render(<AppText size={20} testID="t" />);
    expect(styleOf('t')).toEqual({ fontSize: 20 });
  });
});
