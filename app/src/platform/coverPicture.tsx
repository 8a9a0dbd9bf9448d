import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { CoverPictureProps } from './coverPicture.types';

export type { CoverPictureProps } from './coverPicture.types';

/** The phones: the image library, which keeps the picture in memory and on disk. */
export function CoverPicture({ uri }: CoverPictureProps): React.JSX.Element {
  return (
    <Image
      source={{ uri: uri ?? '' }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel=""
    />
  );
}
