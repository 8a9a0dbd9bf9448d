// Stands in for the home page where a test is about the shell around it, so the home page's
// own requests and timers stay out of it. Use: jest.mock('../home/MainScreen', () =>
// jest.requireActual('../testing/mainScreenStub')).
import React from 'react';
import { Text } from 'react-native';

export function MainScreen() {
  return <Text testID="MainScreen">MainScreen</Text>;
}
