// One choice among several, as screen readers and keyboards expect it: a named group that is
// one stop of the Tab key, arrow keys moving the choice (the horizontal ones mirrored in
// right-to-left reading), Space choosing the focused option.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';

import { useAppLocalizations } from '../core/AppLocalizations';

type Value = string | number;

interface Group {
  value: Value | null;
  values: readonly Value[];
  choose: (value: Value) => void;
  refs: Map<Value, ViewType | null>;
  rtl: boolean;
}

const GroupContext = createContext<Group | null>(null);

/** The step an arrow key takes through the options, or null for any other key. */
export function radioStep(key: string, rtl: boolean): -1 | 1 | null {
  switch (key) {
    case 'ArrowDown':
      return 1;
    case 'ArrowUp':
      return -1;
    case 'ArrowRight':
      return rtl ? -1 : 1;
    case 'ArrowLeft':
      return rtl ? 1 : -1;
    default:
      return null;
  }
}

/**
 * A group of `RadioButton`s. `values` lists the options in reading order; `onChange` hears only
 * a change (choosing the chosen option again does nothing).
 */
export function RadioGroup<T extends Value>({
  label,
  value,
  values,
  onChange,
  children,
  style,
  testID,
}: {
  /** The group's name, read before its options. */
  label: string;
  value: T | null;
  values: readonly T[];
  onChange: (value: T) => void;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const rtl = useAppLocalizations().isRTL;
  const [refs] = useState(() => new Map<Value, ViewType | null>());
  const changeRef = useRef(onChange);
  useEffect(() => {
    changeRef.current = onChange;
  }, [onChange]);
  const group = useMemo<Group>(
    () => ({
      value,
      values,
      refs,
      rtl,
      choose: (v) => {
        if (v !== value) changeRef.current(v as T);
      },
    }),
    [value, values, refs, rtl],
  );
  return (
    <GroupContext.Provider value={group}>
      <View
        role="radiogroup"
        accessibilityRole="radiogroup"
        aria-label={label}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    </GroupContext.Provider>
  );
}

/** One option of the surrounding `RadioGroup`. */
export function RadioButton({
  value,
  children,
  style,
  testID,
  accessibilityLabel,
}: {
  value: Value;
  children: PressableProps['children'];
  style?: PressableProps['style'];
  testID?: string;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const group = useContext(GroupContext);
  if (!group) throw new Error('RadioButton outside a RadioGroup');
  const checked = group.value === value;
  // The one stop of the Tab key: the chosen option, or the first while none is chosen.
  const stop = group.values.includes(group.value as Value) ? checked : group.values[0] === value;

  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key === ' ') {
      event.preventDefault();
      group.choose(value);
      return;
    }
    const step = radioStep(event.key, group.rtl);
    if (step === null) return;
    event.preventDefault();
    const at = group.values.indexOf(value);
    const n = group.values.length;
    const next = group.values[(at + step + n) % n];
    group.choose(next);
    (group.refs.get(next) as unknown as { focus?: () => void } | null)?.focus?.();
  };

  // Keyboard handlers reach the element on the web only; a phone's screen reader uses its
  // own gestures.
  const web = { onKeyDown } as object;
  return (
    <Pressable
      ref={(node) => {
        group.refs.set(value, node);
      }}
      role="radio"
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      tabIndex={stop ? 0 : -1}
      onPress={() => group.choose(value)}
      style={style}
      testID={testID}
      {...web}
    >
      {children}
    </Pressable>
  );
}
