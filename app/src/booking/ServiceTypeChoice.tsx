// The head of the service selection: one visit or several a week, and the row of its three tabs.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { colors, textSize, textStyles } from '../ui/theme';
import { cellStyles } from './ChoiceGrid';

const TAB_KEYS = ['Choose an offer', 'Choose one package', 'Design package'] as const;

function VisitTypePicture({ active }: { active: boolean }): React.JSX.Element {
  const c = active ? colors.surface : colors.primary;
  return (
    <Svg width={34} height={34} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M3 9h18M8 3v4M16 3v4M8 14l3 3 5-5" stroke={c} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** "One Visit" (0) or "Multiple visits" (1), as two pictured radio buttons. */
export function VisitTypeChoice({
  value: typeOfService,
  onChoose,
}: {
  value: number;
  onChoose: (value: number) => void;
}): React.JSX.Element {
  const t = useAppLocalizations().translate;
  return (
    <View style={{ flexDirection: 'row', gap: 12, marginVertical: 8 }}>
      {(['One Visit', 'Multiple visits'] as const).map((key, value) => {
        const active = value === typeOfService;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityState={{ checked: active }}
            aria-checked={active}
            onPress={() => onChoose(value)}
            style={[
              cellStyles.cell,
              { flex: 1, minHeight: 84, flexDirection: 'column', borderRadius: 12 },
              active && cellStyles.cellActive,
            ]}
            testID={`visit-type-${value}`}
          >
            <VisitTypePicture active={active} />
            <Text style={[cellStyles.cellText, active && cellStyles.cellTextActive]}>{t(key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The offer, package and design tabs; the chosen one is underlined. */
export function ServiceTabBar({
  tab,
  onChoose,
}: {
  tab: number;
  onChoose: (index: number) => void;
}): React.JSX.Element {
  const t = useAppLocalizations().translate;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 4, paddingVertical: 8 }}
      accessibilityRole="tablist"
      testID="booking-tabs"
    >
      {TAB_KEYS.map((key, index) => (
        <Pressable
          key={key}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === tab }}
          aria-selected={index === tab}
          onPress={() => onChoose(index)}
          style={{
            paddingHorizontal: 8,
            paddingVertical: 8,
            borderBottomWidth: 3,
            borderBottomColor: index === tab ? colors.primary : 'transparent',
          }}
          testID={`booking-tab-${index}`}
        >
          <Text
            style={[
              textStyles.body,
              { color: index === tab ? colors.primary : colors.grey, fontSize: textSize(14) },
            ]}
          >
            {t(key)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
