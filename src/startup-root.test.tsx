import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { createStartupRoot } from './startup-root';

function App() {
  return <Text>app</Text>;
}

describe('createStartupRoot', () => {
  it('renders nothing until shown, then the app', () => {
    const { Root, show } = createStartupRoot(App);
    render(<Root />);
    expect(screen.toJSON()).toBeNull();

    act(() => show());

    expect(screen.getByText('app')).toBeTruthy();
  });

  it('shows the app at once when start-up finished before the platform ran the root', () => {
    const { Root, show } = createStartupRoot(App);
    show();
    render(<Root />);
    expect(screen.getByText('app')).toBeTruthy();
  });
});
