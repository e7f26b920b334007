/*
 * Mounts three screens in a native stack, each with the back chevron above its own label, and
 * checks what a press does to the list of routes. A test moves the stack through the ref that the
 * render helper hands back, presses a chevron, then reads the names left in the root state.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppTestProviders } from '../../test-support/app-test-providers';
import { IconButtonBackWidget } from './icon-button-back-widget';

type Params = { a: undefined; b: undefined; c: undefined };
const Stack = createNativeStackNavigator<Params>();

function Page({ label }: { label: string }) {
  return (
    <>
      <IconButtonBackWidget />
      <Text>{label}</Text>
    </>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <AppTestProviders>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="a">{() => <Page label="page a" />}</Stack.Screen>
          <Stack.Screen name="b">{() => <Page label="page b" />}</Stack.Screen>
          <Stack.Screen name="c">{() => <Page label="page c" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppTestProviders>,
  );
  return ref;
}

const routeNames = (ref: ReturnType<typeof renderStack>) => ref.getRootState()?.routes.map((r) => r.name);

describe('IconButtonBackWidget', () => {
  it('closes exactly one route per press', () => {
    const ref = renderStack();
    // The ref drives the navigator from outside React, so `act` applies both moves before the
    // routes are read.
    act(() => {
      ref.navigate('b');
      ref.navigate('c');
    });
    expect(routeNames(ref)).toEqual(['a', 'b', 'c']);

    // Screens beneath the top one can stay mounted, so more than one chevron may match. The last
    // belongs to the top route, c, and closing it turns a, b, c into a, b.
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(routeNames(ref)).toEqual(['a', 'b']);
    expect(ref.getCurrentRoute()?.name).toBe('b');
  });

  it('leaves the only route in place', () => {
    const ref = renderStack();
    // With one route `canGoBack()` is false, so the press changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(routeNames(ref)).toEqual(['a']);
    expect(screen.getByText('page a')).toBeOnTheScreen();
  });
});
