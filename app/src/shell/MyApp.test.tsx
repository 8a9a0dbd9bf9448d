import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MyApp } from './MyApp';

it('renders the first screen', async () => {
  render(<MyApp />);
  expect(await screen.findByTestId('OnboardScreen')).toBeTruthy();
});
