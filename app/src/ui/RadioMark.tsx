/*
 * Draws purely from `checked`, with no state or press handling of its own, so the parent supplies
 * both.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The round mark of a single choice: a ring, with a dot when chosen. */
export function RadioMark({ checked }: { checked: boolean }): React.JSX.Element {
  // `radioOn` comes last so its border colour overrides the grey one.
  return (
    <View style={[styles.radio, checked ? styles.radioOn : null]}>
      {checked ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

/**
 * Radius 11 is half of 22, giving a circle; the dot's 6 exceeds half of 11, so it is round too.
 */
const styles = StyleSheet.create({
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.greyBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.primaryText },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.primaryText },
});
