import React from 'react';
import { View } from 'react-native';

import type { CoverPictureProps } from './coverPicture.types';

export type { CoverPictureProps } from './coverPicture.types';

/** For tests: an empty box that says which picture it stands for (`testID` cover-picture). */
export function CoverPicture({ uri }: CoverPictureProps): React.JSX.Element | null {
  if (!uri) return null;
  return <View testID="cover-picture" accessibilityHint={uri} />;
}
