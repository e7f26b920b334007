import React from 'react';
import { HelperText } from 'react-native-paper';

/**
 * A field's validation text, in the kit's error style. A module of its own: the kit's helper text
 * is evaluated when a submit first finds an error, not with the login screen.
 */
export function FieldErrorText({ children }: { children: string }) {
  return (
    <HelperText type="error" visible>
      {children}
    </HelperText>
  );
}
