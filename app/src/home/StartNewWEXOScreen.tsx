/*
 * Asks one yes/no health question in a bottom sheet and routes the booking by the answer. The
 * picked index sits in component state, and the Next button reads it: no answer brings a toast, 0
 * a dialog, and 1 moves the booking on. Closing and moving on share one guard, so whichever starts
 * first shuts out the other. On the way forward the sheet is popped first, then the session is
 * read, and the result decides which page is pushed on the root navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AlertView } from '../ui/AlertView';
import { requireLogin } from '../ui/requireLogin';
import { useOneAtATime } from '../ui/useOneAtATime';
import { useAppLocalizations } from '../core/AppLocalizations';
import { isLoggedIn, session } from '../core/session';
import { GlabelHud } from '../core/GlabelHud';
import type { RootStackParamList } from '../core/navigatorKey';
import { pushRoot } from '../core/rootNavigation';
import { BottomSheetPage, SheetHeader } from '../ui/BottomSheetPage';
import { useDesignScale } from '../ui/scale';
import { colors } from '../ui/theme';
import { RadioMark } from '../ui/RadioMark';
import { RadioButton, RadioGroup } from '../ui/RadioGroup';
import { failureMessage } from '../api/failureMessage';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

/** The answers in list order: 0 "Yes" (somebody is ill), 1 "No". */
const ANSWERS = ['Yes', 'No'] as const;

type Props = NativeStackScreenProps<RootStackParamList, 'StartNewWEXOScreen'>;

/**
 * The health question before an hourly booking: "Yes" ends in the apology dialog, "No" goes
 * on to the address step.
 */
export function StartNewWEXOScreen({ navigation, route }: Props): React.JSX.Element {
  const l10n = useAppLocalizations();
  const scale = useDesignScale();
  // Params may be absent, and a missing service becomes null. For a guest that null matters later:
  // it leads to the login instead of the blank address form.
  const service = route.params?.service ?? null;
  const again = route.params?.again ?? null;
  // An earlier order to book again travels along; a new booking carries nothing extra.
  const alongAgain = again ? { again } : {};
  // Null means unanswered and must stay distinct from 0, which is "Yes". Both are falsy, so a test
  // such as !answer would treat a "Yes" as no answer at all.
  const [answer, setAnswer] = useState<number | null>(null);
  // Leaving is once for good: the page takes no press after it.
  const leaving = useOneAtATime();

  // Serves both the sheet's own dismissal and the header's close button; a second goBack could pop
  // the screen beneath too.
  const close = () =>
    leaving.press(() => {
      leaving.hold();
      navigation.goBack();
    });

  const next = async () => {
    // Checked before anything else, so a late press on a sheet that is already leaving brings up
    // neither the toast nor the dialog.
    if (leaving.isBusy()) return;
    if (answer === null) {
      GlabelHud.show(l10n.translate('Please answer the question'));
      return;
    }
    // This branch returns without holding the guard or going back, so the sheet stays open and the
    // customer can still change the answer.
    if (answer === 0) {
      AlertView.cantCompleteDialog();
      return;
    }
    await leaving.run(async () => {
      leaving.hold();
      // Popped before the first await, so the next page is pushed with the sheet already
      // dismissed. The component may be unmounted while the rest runs, and nothing below sets the
      // answer.
      navigation.goBack();
      try {
        if (isLoggedIn(await session.read())) {
          pushRoot('AddressScreen', { service, ...alongAgain });
        } else if (service === null) {
          // A guest who came from "+": the address list needs a login; after it the booking goes on.
          requireLogin({ continueTo: 'AddressScreen' });
        } else {
          pushRoot('AddNewAddressScreen', { service, ...alongAgain });
        }
      } catch (error) {
        // The sheet has already been dismissed here, so a failed session read is reported by a
        // toast.
        GlabelHud.show(failureMessage(error));
      }
    });
  };

  // The radio values are positions in ANSWERS, so reordering that list would swap the two outcomes
  // unless the test for 0 in next changes with it.
  return (
    <BottomSheetPage
      topInset={scale(120)}
      onDismiss={close}
      label={l10n.translate('for your health')}
      testID="StartNewWEXOScreen"
    >
      <SheetHeader
        title={l10n.translate('for your health')}
        closeLabel={l10n.translate('Close')}
        onClose={close}
        closeTestID="health-close"
      />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText variant="subtitle" style={styles.question}>
          {l10n.translate('Is there a person infected')}
        </AppText>
        <RadioGroup
          label={l10n.translate('Is there a person infected')}
          value={answer}
          values={[0, 1]}
          onChange={setAnswer}
        >
          {ANSWERS.map((key, index) => (
            <RadioButton
              key={key}
              value={index}
              testID={`health-answer-${index}`}
              style={styles.option}
            >
              <RadioMark checked={answer === index} />
              <AppText variant="label" style={styles.optionText}>
                {l10n.translate(key)}
              </AppText>
            </RadioButton>
          ))}
        </RadioGroup>
      </ScrollView>
      <AppButton
        testID="health-next"
        onPress={() => void next()}
        style={styles.next}
        pressedStyle={styles.pressed}
      >
        <AppText variant="title" style={styles.nextText}>
          {l10n.translate('Next')}
        </AppText>
      </AppButton>
    </BottomSheetPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  question: {
    color: colors.textBody,
    marginBottom: 16,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  optionText: { color: colors.textBody },
  next: { backgroundColor: colors.primaryText, paddingVertical: 18, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  nextText: {
    color: colors.surface,
    fontWeight: '600',
  },
});
