import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';
import { colors, textSize } from '../ui/theme';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

export interface DropDownEntry {
  /**
   * Has to be unique within one list: it is the React key, the value compared with selectedKey and
   * the end of the entry's testID, so key "a" under testID "city" gives "city-option-a".
   */
  key: string;
  label: string;
}

let nextListId = 1;

/** The entry that type-ahead lands on: the next one after `from` whose label starts so. */
export function typeAheadIndex(labels: readonly string[], typed: string, from: number): number {
  const want = typed.toLocaleLowerCase();
  const n = labels.length;
  for (let k = 1; k <= n; k++) {
    const i = (from + k + n) % n;
    if (labels[i].toLocaleLowerCase().startsWith(want)) return i;
  }
  return -1;
}

/**
 * A drop-down that opens in place: the chosen entry's label (or the hint) with a chevron at the
 * end; a tap lists the entries under it. Its row follows the reading direction. For keyboards
 * and screen readers it is a select-only combo box: its name carries the chosen entry, the
 * arrow keys move through the open list (read as the active option), Enter or Space chooses,
 * Escape closes, and typing jumps to the entry that starts with the letters typed. Focus stays
 * on the field throughout.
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
  const [active, setActive] = useState(-1);
  const [listId] = useState(() => `dropdown-${nextListId++}`);
  const typed = useRef({ text: '', at: 0 });
  const chosenIndex = entries.findIndex((e) => e.key === selectedKey);
  const chosen = chosenIndex >= 0 ? entries[chosenIndex] : null;
  const align = { textAlign: l10n.isRTL ? 'right' : 'left' } as const;

  const show = (at: number) => {
    setActive(at);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    setActive(-1);
  };
  const field = useRef<View>(null);
  const choose = (i: number) => {
    close();
    // A tap on an entry leaves the focus on the field, as the keys do.
    (field.current as unknown as { focus?: () => void } | null)?.focus?.();
    const e = entries[i];
    if (e) onSelect(e.key);
  };

  const onKeyDown = (event: {
    key: string;
    altKey?: boolean;
    ctrlKey?: boolean;
    metaKey?: boolean;
    preventDefault: () => void;
    stopPropagation: () => void;
  }) => {
    const last = entries.length - 1;
    const from = active >= 0 ? active : chosenIndex;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (!open) show(chosenIndex >= 0 ? chosenIndex : 0);
        else if (!event.altKey) setActive(Math.min(from + 1, last));
        return;
      case 'ArrowUp':
        event.preventDefault();
        if (!open) show(chosenIndex >= 0 ? chosenIndex : last);
        else if (event.altKey) choose(from);
        else setActive(Math.max(from - 1, 0));
        return;
      case 'Home':
      case 'End':
        event.preventDefault();
        show(event.key === 'Home' ? 0 : last);
        return;
      case ' ':
        event.preventDefault();
        if (open && from >= 0) choose(from);
        else show(chosenIndex >= 0 ? chosenIndex : 0);
        return;
      case 'Escape':
        // Closes the list only, not the form or sheet around it.
        if (open) {
          event.preventDefault();
          event.stopPropagation();
          close();
        }
        return;
      case 'Tab':
        if (open) close();
        return;
      default:
        break;
    }
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey) return;
    const now = Date.now();
    const t = typed.current;
    t.text = now - t.at < 700 ? t.text + event.key : event.key;
    t.at = now;
    const labels = entries.map((e) => e.label);
    // A letter typed again walks through the entries that start with it.
    const repeated = t.text.length > 1 && [...t.text].every((c) => c === t.text[0]);
    const hit = typeAheadIndex(labels, repeated ? t.text[0] : t.text, repeated ? from : from - 1);
    if (hit >= 0) {
      event.preventDefault();
      show(hit);
    }
  };

  const web = {
    onKeyDown,
    'aria-controls': open ? listId : undefined,
    'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
  } as object;
  return (
    <View>
      <AppButton
        ref={field}
        role="combobox"
        accessibilityLabel={`${accessibilityLabel}: ${chosen ? chosen.label : hint}`}
        aria-expanded={open}
        aria-haspopup="listbox"
        testID={testID}
        onPress={(e) => {
          // Enter on the open list chooses the active entry; a tap opens or closes it.
          // The web hands a key's press over as the key's own event.
          const byKey = ((e?.nativeEvent ?? e) as { type?: string } | undefined)?.type === 'keyup';
          if (byKey && open && active >= 0) choose(active);
          else if (open) close();
          else show(chosenIndex);
        }}
        style={styles.field}
        {...web}
      >
        <AppText
          variant="body"
          style={[styles.value, align, chosen ? null : styles.hint]}
          numberOfLines={1}
        >
          {chosen ? chosen.label : hint}
        </AppText>
        <AppText style={styles.chevron} aria-hidden>
          {open ? '▴' : '▾'}
        </AppText>
      </AppButton>
      {open ? (
        <View
          style={styles.list}
          nativeID={listId}
          aria-label={accessibilityLabel}
          {...({ role: 'listbox' } as object)}
        >
          {entries.map((e, i) => (
            <AppButton
              key={e.key}
              {...({ role: 'option' } as object)}
              nativeID={`${listId}-${i}`}
              aria-selected={e.key === selectedKey}
              focusable={false}
              testID={`${testID}-option-${e.key}`}
              onPress={() => choose(i)}
              style={[styles.entry, i === active ? styles.entryActive : null]}
              pressedStyle={styles.pressed}
            >
              <AppText
                variant="body"
                style={[styles.entryText, align, e.key === selectedKey && styles.entryChosen]}
              >
                {e.label}
              </AppText>
            </AppButton>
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
  value: { flex: 1, color: colors.textBody },
  hint: { color: colors.greyText },
  chevron: { fontSize: textSize(16), color: colors.greyIcon },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  entry: { paddingVertical: 12, paddingHorizontal: 12 },
  entryText: { color: colors.textBody },
  pressed: { backgroundColor: colors.lineLight },
  // The option the arrow keys are on: framed in the focus colour, as focus itself would be.
  entryActive: {
    backgroundColor: colors.lineLight,
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colors.focus,
  },
  entryChosen: { fontWeight: 'bold' },
});
