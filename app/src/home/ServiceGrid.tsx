/*
 * Works out a cell size from the window width and draws the services as pressable cells in a
 * wrapping row. A press hands the whole service record to the caller. The grid keeps no state, so
 * a new width, language or list simply redraws it.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Services } from '../records';
import { useDesignScale } from '../ui/scale';
import { colors, textSize } from '../ui/theme';
import { ServicePicture } from './ServicePicture';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

/**
 * In design units; the scaled value serves as both the outer padding and the space between cells.
 */
const GRID_GAP = 20;

/** The home page's grid of services, three to a row: each cell its picture in a circle and name. */
export function ServiceGrid({
  list,
  english,
  onOpen,
}: {
  list: Services[];
  english: boolean;
  onOpen: (service: Services) => void;
}): React.JSX.Element {
  const s = useDesignScale();
  const gap = s(GRID_GAP);
  const { width } = useWindowDimensions();
  // Four gaps are taken off: two side paddings and two spaces between three cells. With a width of
  // 360 and a gap of 20, a cell is (360 - 80) / 3, about 93.3. A window narrower than its gaps
  // gives 0, and then no cells are drawn.
  const cell = Math.max(0, (width - gap * 4) / 3);
  return (
    <View
      style={[styles.grid, { paddingHorizontal: gap, paddingTop: gap, gap }]}
      testID="service-grid"
    >
      {cell > 0
        ? list.map((service, i) => (
            <AppButton
              key={service.serviceId ?? i}
              onPress={() => onOpen(service)}
              testID="service-cell"
              style={[{ width: cell, height: cell * 2 }, styles.cell]}
              pressedStyle={styles.pressed}
            >
              <View style={[styles.circle, { width: cell, height: cell, borderRadius: cell / 2 }]}>
                <ServicePicture data={service.imageData} size={cell * 0.6} />
              </View>
              <AppText
                variant="small"
                style={[styles.cellName, { fontSize: textSize(s(13)), marginTop: s(8) }]}
              >
                {(english ? service.englishName : service.name) ?? ''}
              </AppText>
            </AppButton>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center' },
  circle: { backgroundColor: colors.orangeLight, alignItems: 'center', justifyContent: 'center' },
  cellName: { textAlign: 'center', color: colors.textBody },
});
