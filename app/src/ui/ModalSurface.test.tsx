/*
 * Checks the modal behaviour a phone gets by rendering the components and reading the props that
 * reach the surface and the platform's Modal. Closing is driven through those props, by firing the
 * escape gesture or calling the back handler directly, with a mock counting the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ModalSurface } from './ModalSurface';
import { ModalLayer } from './ModalLayer';

describe('ModalSurface on a phone', () => {
  // Each row holds the title text, the role passed in and the role expected; the undefined row
  // covers the default of `dialog`.
  it.each([
    ['a dialog', undefined, 'dialog'],
    ['a message that waits for an answer', 'alertdialog' as const, 'alertdialog'],
  ])(
    '%s is modal for screen readers, named, and escapes where closing is allowed',
    (_, role, read) => {
      const onEscape = jest.fn();
      render(
        <ModalSurface label="for your health" role={role} onEscape={onEscape} testID="surface">
          <Text>Is there a person infected</Text>
        </ModalSurface>,
      );
      const surface = screen.getByTestId('surface');
      // VoiceOver reads nothing behind it; the name and role reach both screen readers.
      expect(surface.props.accessibilityViewIsModal).toBe(true);
      expect(surface.props['aria-modal']).toBe(true);
      expect(surface.props.role).toBe(read);
      expect(surface.props['aria-label']).toBe('for your health');
      // The accessibility escape gesture (two-finger scrub) closes it.
      fireEvent(surface, 'accessibilityEscape');
      expect(onEscape).toHaveBeenCalledTimes(1);
    },
  );

  it('a layer without a way out ignores the back button; with one, back closes it', () => {
    const onEscape = jest.fn();
    const { rerender, UNSAFE_getByType } = render(
      <ModalLayer label="Choose a date">
        <Text>calendar</Text>
      </ModalLayer>,
    );
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    // With no `onEscape` the handler must still be callable, as back can be pressed at any time.
    expect(() => UNSAFE_getByType(Modal).props.onRequestClose()).not.toThrow();
    rerender(
      <ModalLayer label="Choose a date" onEscape={onEscape}>
        <Text>calendar</Text>
      </ModalLayer>,
    );
    // Looked up again after the rerender, because the earlier handler closed over props without
    // `onEscape`.
    UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Choose a date').props.accessibilityViewIsModal).toBe(true);
  });
});
