// Input fields of the booking forms: the start-date field and the number drop-down.
import React, { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../core/AppLocalizations';
import { ModalLayer } from '../ui/ModalLayer';
import { colors } from '../ui/theme';
import { cellStyles } from './ChoiceGrid';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

/** Type-ahead keeps the keys typed in quick succession together. */
const clockNow = (): number => Date.now();

/** Shows the chosen start date; opens the picker; never takes keyboard focus. */
export function StartDateField({
  text,
  enabled,
  onPress,
}: {
  /**
   * An empty string means no date is chosen: the field then shows the translated request in the
   * hint colour and uses it as its accessibility label too.
   */
  text: string;
  enabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <AppButton
      accessibilityLabel={text || l10n.translate('Request start date')}
      accessibilityHint={l10n.translate('Open the calendar')}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.field, !enabled && styles.fieldDisabled]}
      testID="start-date"
    >
      <AppText variant="lead" style={[styles.fieldText, text === '' && styles.hint]}>
        {text || l10n.translate('Request start date')}
      </AppText>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d="M7 2v3M17 2v3M3 8h18M5 4h14a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"
          stroke={enabled ? colors.primary : colors.grey}
          strokeWidth={1.8}
          fill="none"
        />
      </Svg>
    </AppButton>
  );
}

/** A field that opens a list of numbers and shows the chosen one. */
export function NumberDropDown({
  items,
  value,
  hint,
  onChange,
  testID,
}: {
  /**
   * Numbers must not repeat, since each one serves as its row's list key and as part of its
   * testID.
   */
  items: readonly number[];
  /**
   * Null shows the hint and gives the first row the Tab stop. Any other value has to be among the
   * items, or no row gets the Tab stop.
   */
  value: number | null;
  hint: string;
  onChange: (n: number) => void;
  testID: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The menu is mounted only while this is true, so each opening builds a new list that starts
  // scrolled near the current value.
  const [open, setOpen] = useState(false);
  // Row nodes by position in the list, not by number, because the key handling works with
  // positions.
  const options = useRef(new Map<number, View | null>());
  // Digits typed so far and the time of the last one. A ref keeps them across renders without
  // causing one, and the starting time of 0 makes the first digit begin a new text.
  const typed = useRef({ text: '', at: 0 });
  // Choosing the number that is already selected still calls onChange.
  const choose = (n: number) => {
    setOpen(false);
    onChange(n);
  };
  const list = useRef<FlatList<number>>(null);
  // A number far down the list is drawn once scrolled to: scroll first, then focus it.
  const focusOption = (index: number) => {
    // Rows not drawn yet can be reached because getItemLayout gives every row 44 points: index 20
    // lies at offset 880. Without animation the jump is immediate, so the row can be drawn by the
    // next frame.
    list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    // Waits a frame for the target row to mount and register its node. If it is still absent, the
    // optional calls do nothing and focus stays where it was.
    requestAnimationFrame(() =>
      (options.current.get(index) as unknown as { focus?: () => void } | null)?.focus?.(),
    );
  };
  // Arrows, Home and End move through the list; digits typed jump to that number; Enter or
  // Space chooses; Escape closes (the layer), and focus goes back to the field.
  const onOptionKey = (index: number, e: { key: string; preventDefault: () => void }) => {
    const last = items.length - 1;
    // Stays null for keys that move nothing, such as Tab or Enter; these return below with their
    // default action intact.
    let to: number | null = null;
    // The arrows stop at the ends of the list instead of wrapping round.
    if (e.key === 'ArrowDown') to = Math.min(index + 1, last);
    else if (e.key === 'ArrowUp') to = Math.max(index - 1, 0);
    else if (e.key === 'Home') to = 0;
    else if (e.key === 'End') to = last;
    else if (e.key === ' ') {
      // On the web, Space would otherwise scroll the page or list.
      e.preventDefault();
      choose(items[index]);
      return;
    } else if (/^[0-9]$/.test(e.key)) {
      const now = clockNow();
      const t = typed.current;
      // The 700 ms run from the previous digit, not from the first. With items 1 to 31, "1" goes
      // to index 0 and a quick "2" makes "12", index 11; after a longer pause the same "2" stands
      // alone and goes to index 1.
      t.text = now - t.at < 700 ? t.text + e.key : e.key;
      t.at = now;
      // Takes the first item in list order that begins with the typed digits. Without a match
      // focus stays put, but the text is kept, so another quick digit still extends it.
      const hit = items.findIndex((n) => String(n).startsWith(t.text));
      if (hit >= 0) to = hit;
    }
    if (to === null) return;
    e.preventDefault();
    focusOption(to);
  };
  return (
    <>
      <AppButton
        accessibilityLabel={value === null ? hint : `${hint}: ${value}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.field}
        testID={testID}
      >
        <AppText variant="lead" style={[styles.fieldText, value === null && styles.hint]}>
          {value === null ? hint : String(value)}
        </AppText>
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M6 9l6 6 6-6" stroke={colors.greyIcon} strokeWidth={2} fill="none" />
        </Svg>
      </AppButton>
      {open ? (
        <ModalLayer label={hint} onEscape={() => setOpen(false)}>
          <View style={overlayStyles.backdrop}>
            {/* A tap beside the menu closes it; keyboards have Escape. */}
            <AppButton
              role={null}
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              focusable={false}
              aria-hidden
            />
            <View
              style={[styles.menu, { direction: l10n.isRTL ? 'rtl' : 'ltr' }]}
              testID={`${testID}-menu`}
              aria-label={hint}
              {...({ role: 'listbox' } as object)}
            >
              <FlatList
                ref={list}
                data={items as number[]}
                keyExtractor={(n) => String(n)}
                initialScrollIndex={value !== null && value > 3 ? value - 3 : undefined}
                getItemLayout={(_, index) => ({ length: 44, offset: 44 * index, index })}
                renderItem={({ item: n, index }) => (
                  <AppButton
                    ref={(node) => {
                      // React passes the node on mount and null on unmount, so rows the list has
                      // dropped are not focused through a stale node.
                      options.current.set(index, node);
                    }}
                    accessibilityState={{ selected: n === value }}
                    // One stop of the Tab key: the chosen number, or the first.
                    tabIndex={n === value || (value === null && index === 0) ? 0 : -1}
                    onPress={() => choose(n)}
                    style={[styles.menuItem, n === value && cellStyles.cellActive]}
                    testID={`${testID}-${n}`}
                    {...({
                      role: 'option',
                      'aria-selected': n === value,
                      // Spread in through a cast because the key handler and the option role are
                      // web props outside the button's declared types. The row's own index is the
                      // starting point for each move.
                      onKeyDown: (e: { key: string; preventDefault: () => void }) =>
                        onOptionKey(index, e),
                    } as object)}
                  >
                    <AppText
                      variant="lead"
                      style={[styles.fieldText, n === value && cellStyles.cellTextActive]}
                    >
                      {String(n)}
                    </AppText>
                  </AppButton>
                )}
              />
            </View>
          </View>
        </ModalLayer>
      ) : null}
    </>
  );
}

/** The dimmed cover that centres a menu or dialog over the page (the package terms use it too). */
export const overlayStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});

/**
 * The height of menuItem must equal the 44 in getItemLayout, or scrolling would land on the wrong
 * row. The menu's 360 limit less its padding leaves 348, room for seven whole rows and most of an
 * eighth, so longer lists scroll.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 6,
  },
  fieldDisabled: { backgroundColor: colors.lineLight },
  fieldText: { color: colors.textStrong },
  hint: { color: colors.greyText },
  menu: {
    width: '70%',
    maxWidth: 280,
    maxHeight: 360,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 6,
  },
  menuItem: {
    height: 44,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
  },
});
