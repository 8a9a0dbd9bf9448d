/*
 * Draws the services as wrapping rows of square picture circles with a name under each. The window
 * width and the scaled gap fix one cell size, and circle, picture and cell height are all derived
 * from it, so a new window width resizes everything together. A press hands the whole service
 * record back through the callback; the grid itself keeps no state and does no navigation.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FONT_FAMILY } from '../core/fonts';
import type { Services } from '../records';
import { useDesignScale } from '../ui/scale';
import { colors, textSize } from '../ui/theme';
import { ServicePicture } from './ServicePicture';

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
  // Four gaps are taken off: the two side paddings and the two gaps between three cells. With a
  // width of 380 and a gap of 20, a cell is (380 - 80) / 3 = 100 wide and 200 high, its circle 100
  // and its picture 60. A window narrower than its gaps is clamped to 0, and then no cells are
  // drawn.
  const cell = Math.max(0, (width - gap * 4) / 3);
  return (
    <View
      style={[styles.grid, { paddingHorizontal: gap, paddingTop: gap, gap }]}
      testID="service-grid"
    >
      {cell > 0
        ? list.map((service, i) => (
            <Pressable
              key={service.serviceId ?? i}
              onPress={() => onOpen(service)}
              accessibilityRole="button"
              testID="service-cell"
              style={({ pressed }) => [
                { width: cell, height: cell * 2 },
                styles.cell,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.circle, { width: cell, height: cell, borderRadius: cell / 2 }]}>
                <ServicePicture data={service.imageData} size={cell * 0.6} />
              </View>
              <Text style={[styles.cellName, { fontSize: textSize(s(13)), marginTop: s(8) }]}>
                {(english ? service.englishName : service.name) ?? ''}
              </Text>
            </Pressable>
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
  cellName: { fontFamily: FONT_FAMILY, textAlign: 'center', color: colors.textBody },
});
