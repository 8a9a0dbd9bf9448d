import React from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Look = StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);

interface Common extends Omit<PressableProps, 'style' | 'children' | 'accessibilityRole'> {
  style?: Look;
  /** Drawn over `style` while the button is held down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** While busy the button takes no press and says so. */
  busy?: boolean;
  /** "link" for text that opens a page; a button otherwise. */
  role?: Extract<AccessibilityRole, 'button' | 'link'>;
}

/** A button with its text (or other content that names it) inside. */
interface WithContent extends Common {
  children: React.ReactNode;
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

/** The app's pressable control: role, accessible name, and its disabled and busy states. */
export function AppButton({
  style,
  pressedStyle,
  busy = false,
  disabled = false,
  role = 'button',
  label,
  icon,
  children,
  ...rest
}: AppButtonProps): React.JSX.Element {
  const off = disabled === true || busy;
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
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
