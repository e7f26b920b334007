import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
// The kit's light theme as the app takes it (src/shared/theme/theme.ts): by name it would bring the kit's whole index.
import { DefaultTheme, PaperProvider, Text } from 'react-native-paper';

// What every app of this stack starts with, built as the app is (its Babel and Metro settings):
// the SDK, the UI kit's provider and a native stack with one screen. Its one text is the word the
// app's first screen is timed by.
const BLANK_TEXT = 'Enviar';

const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return <Text>{BLANK_TEXT}</Text>;
}

export function BlankApp() {
  return (
    <PaperProvider theme={DefaultTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="blank" component={OnlyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
