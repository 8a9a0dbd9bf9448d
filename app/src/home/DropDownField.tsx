/*
 * The component is controlled: the caller owns the chosen key, and only the open flag lives here.
 * A tap on the row flips that flag, while a tap on an entry closes the list and reports the
 * entry's key through onSelect. The row shows the new label only once the caller passes that key
 * back as selectedKey.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { FONT_FAMILY } from '../core/fonts';
import { colors, textSize } from '../ui/theme';

export interface DropDownEntry {
  /**
   * Has to be unique within one list: it is the React key, the value compared with selectedKey and
   * the end of the entry's testID, so key "a" under testID "city" gives "city-option-a".
   */
  key: string;
  label: string;
}

/**
 * A drop-down that opens in place: the chosen entry's label (or the hint) with a chevron at the
 * end; a tap lists the entries under it. Its row follows the reading direction.
 */
export function DropDownField({
  entries,
  selectedKey,
  hint,
  onSelect,
  accessibilityLabel,
  testID,
}: {
  entries: DropDownEntry[];
  selectedKey: string | null;
  hint: string;
  onSelect: (key: string) => void;
  accessibilityLabel: string;
  testID: string;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // A null key and a key that no entry carries both end as null here, so the row falls back to the
  // hint in its grey style.
  const chosen = entries.find((e) => e.key === selectedKey) ?? null;
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        testID={testID}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={[styles.value, align, chosen ? null : styles.hint]} numberOfLines={1}>
          {chosen ? chosen.label : hint}
        </Text>
        <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.list} accessibilityRole="menu">
          {entries.map((e) => (
            <Pressable
              key={e.key}
              accessibilityRole="menuitem"
              aria-selected={e.key === selectedKey}
              testID={`${testID}-option-${e.key}`}
              onPress={() => {
                // The entry that is already selected is not treated apart: tapping it closes the
                // list and calls onSelect again with the same key.
                setOpen(false);
                onSelect(e.key);
              }}
              style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.entryText, align]}>{e.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    gap: 8,
  },
  value: { flex: 1, fontFamily: FONT_FAMILY, fontSize: textSize(14), color: colors.textBody },
  hint: { color: colors.grey },
  chevron: { fontSize: textSize(16), color: colors.greyIcon },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  entry: { paddingVertical: 12, paddingHorizontal: 12 },
  entryText: { fontFamily: FONT_FAMILY, fontSize: textSize(14), color: colors.textBody },
  pressed: { backgroundColor: colors.lineLight },
});
