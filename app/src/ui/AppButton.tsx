import React from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

type Look = StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);

interface Common extends Omit<PressableProps, 'style' | 'children' | 'accessibilityRole' | 'role'> {
  style?: Look;
  /** Drawn over `style` while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** While busy the button takes no press and says so. */
  busy?: boolean;
  /**
   * What the control is to a screen reader: a button unless said otherwise ("link" for text
   * that opens a page, "checkbox", "tab", "option", "combobox" for those controls). `null` for
   * a surface that only catches presses, hidden from screen readers (a backdrop).
   */
  role?: ButtonRole | null;
  ref?: React.Ref<View>;
}

export type ButtonRole =
  | Extract<AccessibilityRole, 'button' | 'link' | 'checkbox' | 'tab' | 'combobox' | 'menuitem'>
  | 'option';

/** A button with its text (or other content that names it) inside. */
interface WithContent extends Common {
  children?: React.ReactNode;
  icon?: undefined;
  label?: string;
}

/** A button that only shows a picture: its name in the app language is required. */
interface IconOnly extends Common {
  icon: React.ReactNode;
  label: string;
  children?: undefined;
}

export type AppButtonProps = WithContent | IconOnly;

/**
 * The app's pressable control: role, accessible name, and its disabled and busy states. It
 * draws nothing of its own (the caller's style is its whole look), so a card or a row that
 * answers a press is an AppButton too. Other states (checked, selected) are kept beside
 * disabled and busy.
 */
export function AppButton({
  style,
  pressedStyle,
  busy = false,
  disabled = false,
  role = 'button',
  label,
  icon,
  children,
  accessibilityState,
  ...rest
}: AppButtonProps): React.JSX.Element {
  const off = disabled === true || busy;
  // An option's role is not one of React Native's: it goes to the element as it stands.
  const roles = role === 'option' ? ({ role } as object) : { accessibilityRole: role ?? undefined };
  // A check box and a tab answer Space as well as Enter; the web build hands Space only to a
  // button. (Keyboard events reach the element on the web only.)
  const keys =
    role === 'checkbox' || role === 'tab'
      ? ({
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            if (!off) rest.onPress?.(event as unknown as GestureResponderEvent);
          },
        } as object)
      : null;
  return (
    <Pressable
      {...roles}
      {...keys}
      accessibilityLabel={label}
      accessibilityState={
        role === null ? undefined : { ...accessibilityState, disabled: off, busy }
      }
      disabled={off}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed ? pressedStyle : null,
      ]}
      {...rest}
    >
      {icon ?? children}
    </Pressable>
  );
}
