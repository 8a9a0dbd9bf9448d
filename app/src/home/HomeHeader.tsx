import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppLocalizations, type TranslationKey } from '../core/AppLocalizations';
import { picture } from '../ui/images';
import { useDesignScale } from '../ui/scale';
import { colors, textSize } from '../ui/theme';
import { AppText } from '../ui/AppText';
import { AppButton } from '../ui/AppButton';

/**
 * The greeting under the stored full name: never stored reads "New User"; the text "null"
 * is what a logout leaves and reads "New User" too. Until the name has been read
 * (`undefined`) the second line stays blank, so that a logged-in customer is never first
 * greeted as a new one.
 */
export function greeting(
  translate: (key: TranslationKey) => string,
  fullName: string | null | undefined,
): string {
  const welcome = `${translate('Welcome')},\n`;
  if (fullName === undefined) return `${welcome} `;
  if (fullName === null) return `${welcome} ${translate('New User')}`;
  if (fullName === 'null') return `${welcome}  ${translate('New User')} `;
  return `${welcome}  ${fullName} `;
}

/** The home page's top row: the greeting, then the new-request and notification buttons. */
export function HomeHeader({
  fullName,
  onAdd,
  onNotifications,
}: {
  fullName: string | null | undefined;
  onAdd: () => void;
  onNotifications: () => void;
}): React.JSX.Element {
  const { translate } = useAppLocalizations();
  const s = useDesignScale();
  const buttons = [
    {
      id: 'add',
      label: translate('New service request'),
      source: picture('assets/image/add.png'),
      onPress: onAdd,
    },
    {
      id: 'notifications',
      label: translate('Notifications'),
      source: picture('assets/image/notification.png'),
      onPress: onNotifications,
    },
  ];
  return (
    <View style={[styles.header, { minHeight: s(130), paddingHorizontal: s(20) }]}>
      <AppText
        variant="display"
        style={[styles.greeting, { fontSize: textSize(s(24)) }]}
        testID="greeting"
      >
        {greeting(translate, fullName)}
      </AppText>
      <View style={styles.headerButtons}>
        {buttons.map((b) => (
          <HeaderButton key={b.id} {...b} size={s(30)} />
        ))}
      </View>
    </View>
  );
}

function HeaderButton({
  id,
  label,
  source,
  size,
  onPress,
}: {
  id: string;
  label: string;
  source: ReturnType<typeof picture>;
  size: number;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <AppButton
      onPress={onPress}
      label={label}
      testID={`home-${id}`}
      hitSlop={8}
      style={styles.headerButton}
      pressedStyle={styles.pressed}
      icon={<Image source={source} style={{ width: size, height: size }} resizeMode="contain" />}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
  },
  greeting: {
    fontWeight: 'bold',
    color: colors.textStrong,
    flexShrink: 1,
  },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerButton: { padding: 4 },
  pressed: { opacity: 0.6 },
});
