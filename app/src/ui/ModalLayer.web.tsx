// On the web the layer is a fixed box at the end of the document, above the app; the shared
// modal behaviour makes everything else inert while it is open.
import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { ModalSurface, type ModalSurfaceProps } from './ModalSurface';

export function ModalLayer({ children, style, ...surface }: ModalSurfaceProps): React.JSX.Element {
  return createPortal(
    <View style={styles.layer}>
      <ModalSurface {...surface} style={[StyleSheet.absoluteFill, style]}>
        {children}
      </ModalSurface>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // 'fixed' is the web's own position: the layer stays over the window while the page scrolls.
  layer: { position: 'fixed' as 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
});
