import { Platform } from 'react-native';

/** "source" of bodies that carry it: "6" on iOS, "5" on any other platform. */
export function platformSource(): string {
  return Platform.OS === 'ios' ? '6' : '5';
}
