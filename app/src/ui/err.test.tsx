/*
 * Renders the error view as an element and by a plain call; the identity normalizer keeps the line
 * break in the text comparison.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Err, err } from './err';

describe('err', () => {
  it.each([
    ['drawn as a component', () => <Err message={'error:\nNo connection'} />],
    ['built from the message', () => err('error:\nNo connection')],
  ])('shows the message alone, %s', (_, view) => {
    render(view());
    expect(screen.getByTestId('err')).toHaveTextContent('error:\nNo connection', {
      normalizer: (t: string) => t,
    });
  });
});
