// The head of the service selection: one visit or several a week, and the row of its three tabs.
import React from 'react';
import { ScrollView } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { RadioButton, RadioGroup } from '../ui/RadioGroup';
import { colors } from '../ui/theme';
import { BOOKING_TABS, VISIT_TYPES, type BookingTab, type VisitType } from './bookingDraft';
import { cellStyles } from './ChoiceGrid';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

/**
 * The values are translation keys, passed to `translate` before display. `satisfies` makes the
 * compiler reject a tab added to `BookingTab` without a label here, while `as const` keeps the
 * exact strings as types.
 */
const TAB_KEYS = {
  offers: 'Choose an offer',
  packages: 'Choose one package',
  design: 'Design package',
} as const satisfies Record<BookingTab, string>;

/**
 * Same arrangement for the visit types: a new member of `VisitType` will not compile until it has
 * a key.
 */
const VISIT_TYPE_KEYS = {
  oneVisit: 'One Visit',
  multipleVisits: 'Multiple visits',
} as const satisfies Record<VisitType, string>;

/**
 * Drawn on a 24-unit grid and shown at 34, so everything scales by about 1.42: the 1.6 stroke
 * comes out near 2.3 wide.
 */
function VisitTypePicture({ active }: { active: boolean }): React.JSX.Element {
  // The colour flips with the selection because the active cell changes its own style too, and the
  // strokes must stand out against it.
  const c = active ? colors.surface : colors.primary;
  return (
    <Svg width={34} height={34} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M3 9h18M8 3v4M16 3v4M8 14l3 3 5-5" stroke={c} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** "One Visit" or "Multiple visits", as two pictured radio buttons. */
export function VisitTypeChoice({
  value: chosen,
  onChoose,
}: {
  /**
   * The choice is held by the caller; pressing a button only reports the new value, and the
   * highlight moves once the parent passes it back.
   */
  value: VisitType;
  onChoose: (value: VisitType) => void;
}): React.JSX.Element {
  const t = useAppLocalizations().translate;
  return (
    <RadioGroup
      label={t('Select the type of service')}
      value={chosen}
      values={VISIT_TYPES}
      onChange={onChoose}
      style={{ flexDirection: 'row', gap: 12, marginVertical: 8 }}
    >
      {VISIT_TYPES.map((visitType, value) => {
        // `value` is the position in `VISIT_TYPES` here, not the selected type, which is why the
        // prop was renamed to `chosen`. The position is used only for the test ID: the first
        // button is `visit-type-0`.
        const active = visitType === chosen;
        const key = VISIT_TYPE_KEYS[visitType];
        return (
          <RadioButton
            key={visitType}
            value={visitType}
            style={[
              cellStyles.cell,
              { flex: 1, minHeight: 84, flexDirection: 'column', borderRadius: 12 },
              active && cellStyles.cellActive,
            ]}
            testID={`visit-type-${value}`}
          >
            <VisitTypePicture active={active} />
            <AppText
              variant="body"
              style={[cellStyles.cellText, active && cellStyles.cellTextActive]}
            >
              {t(key)}
            </AppText>
          </RadioButton>
        );
      })}
    </RadioGroup>
  );
}

/** The offer, package and design tabs; the chosen one is underlined. */
export function ServiceTabBar({
  tab,
  onChoose,
}: {
  /**
   * Also controlled by the caller. Pressing the tab that is already selected still calls
   * `onChoose`.
   */
  tab: BookingTab;
  onChoose: (tab: BookingTab) => void;
}): React.JSX.Element {
  const t = useAppLocalizations().translate;
  // Tabs follow the order of `BOOKING_TABS`, and their test IDs are numbered from 0 in that order,
  // so reordering the list renumbers them. Each tab keeps a 3-wide bottom border, transparent when
  // unselected, so the label does not shift as the underline moves.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 4, paddingVertical: 8 }}
      accessibilityRole="tablist"
      testID="booking-tabs"
    >
      {BOOKING_TABS.map((name, index) => (
        <AppButton
          key={name}
          role="tab"
          accessibilityState={{ selected: name === tab }}
          aria-selected={name === tab}
          onPress={() => onChoose(name)}
          style={{
            paddingHorizontal: 8,
            paddingVertical: 8,
            borderBottomWidth: 3,
            borderBottomColor: name === tab ? colors.primaryText : 'transparent',
          }}
          testID={`booking-tab-${index}`}
        >
          <AppText variant="body" color={name === tab ? colors.primaryText : colors.greyText}>
            {t(TAB_KEYS[name])}
          </AppText>
        </AppButton>
      ))}
    </ScrollView>
  );
}
