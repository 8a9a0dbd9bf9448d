// A modal above everything, for dialogs that are not pages of their own (the date picker, a
// package's terms, the weeks menu): the platform's modal window, with the shared modal
// behaviour inside it.
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { ModalSurface, type ModalSurfaceProps } from './ModalSurface';

export function ModalLayer({ children, style, ...surface }: ModalSurfaceProps): React.JSX.Element {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // Android's back button closes it where closing is allowed.
      onRequestClose={() => surface.onEscape?.()}
    >
      <ModalSurface {...surface} style={[StyleSheet.absoluteFill, style]}>
        {children}
      </ModalSurface>
    </Modal>
  );
}
