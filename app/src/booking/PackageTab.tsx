// The offer and package tabs of the service selection: a shift filter and the cards of the tab.
import React from 'react';
import { View } from 'react-native';

import type { ApiResponse } from '../api/ApiResponse';
import type { Packages, WebSiteSettings } from '../records';
import { useAppLocalizations } from '../core/AppLocalizations';
import { Heading, textStyle } from './BookingFrame';
import { ChoiceGrid, itemCells } from './ChoiceGrid';
import { PackageCard } from './PackageCard';
import { RadioGroup } from '../ui/RadioGroup';
import { listPackagesMorningOrNight } from './calendarRules';
import type { ShiftFilter } from './bookingDraft';
import { isShiftId, type ShiftId } from './orderSubmission';
import type { TabKind } from './packageLists';
import { AppText } from '../ui/AppText';

export interface PackageTabProps {
  /** The tab's packages, already filtered by visit type and shift. */
  list: Packages[];
  kind: TabKind;
  /** The shift filter: "1" morning, "2" evening, "3" all. */
  packagesShift: ShiftFilter;
  onPackagesShift: (shift: ShiftFilter) => void;
  /** The chosen package as this list holds it: its card is the one drawn chosen. */
  chosen: Packages | null;
  onChoose: (pkg: Packages) => void;
  settings: ApiResponse<WebSiteSettings[]> | null;
  cardShift: ShiftId | null;
  onCardShift: (id: ShiftId) => void;
  /** The day grid allowing up to `maxDays` days. */
  dayGrid: (maxDays: number) => React.ReactNode;
  startDateField: React.ReactNode;
}

/** The cards of the offer (kind 1) or package (kind 2) tab; the chosen card asks for the days. */
export function PackageTab({
  list,
  kind,
  packagesShift,
  onPackagesShift,
  chosen,
  onChoose,
  settings,
  cardShift,
  onCardShift,
  dayGrid,
  startDateField,
}: PackageTabProps): React.JSX.Element {
  const t = useAppLocalizations().translate;
  const chosenIndex = chosen === null ? -1 : list.indexOf(chosen);
  if (list.length === 0) {
    return (
      <AppText
        variant="body"
        style={[textStyle, { textAlign: 'center', marginTop: 24 }]}
        testID="tab-empty"
      >
        {`\u0650${t(
          kind === 1
            ? 'No offers are currently available. Please choose one of the packages'
            : 'There are no packages currently available, please choose one of the offers',
        )}`}
      </AppText>
    );
  }
  return (
    <View>
      <ChoiceGrid
        cells={itemCells(listPackagesMorningOrNight, t, true)}
        selected={[packagesShift]}
        onPress={(id) => {
          if (id === '3' || isShiftId(id)) onPackagesShift(id);
        }}
        radioGroup={t('Period')}
        testID="shift-filter"
      />
      <RadioGroup
        label={t(kind === 1 ? 'Choose an offer' : 'Choose one package')}
        value={chosenIndex < 0 ? null : chosenIndex}
        values={list.map((_, i) => i)}
        onChange={(i) => onChoose(list[i])}
      >
        {list.map((pkg, index) => (
          <PackageCard
            key={`${pkg.packageId ?? ''}-${index}`}
            pkg={pkg}
            index={index}
            chosen={index === chosenIndex}
            settings={settings}
            cardShift={cardShift}
            onCardShift={onCardShift}
          >
            <Heading>{t('Choose the right day')}</Heading>
            {dayGrid(pkg.numberOfWeeklyVisits ?? 1)}
            {startDateField}
          </PackageCard>
        ))}
      </RadioGroup>
    </View>
  );
}
