import React from 'react';

import type { CoverPictureProps } from './coverPicture.types';

export type { CoverPictureProps } from './coverPicture.types';

const fill: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * The web: the browser's own picture element (its cache keeps the picture). It is drawn once
 * and shows the picture as soon as it has come, without drawing the page again for it, and
 * carries no image library into the home's code.
 */
export function CoverPicture({ uri }: CoverPictureProps): React.JSX.Element | null {
  if (!uri) return null;
  return <img src={uri} alt="" draggable={false} decoding="async" style={fill} />;
}
