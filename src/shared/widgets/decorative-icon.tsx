import React from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/** What the kit's buttons take as an icon: a drawing at their size and colour. */
export type IconRender = (props: { size: number; color: string }) => React.ReactNode;

/**
 * The kit's icon `name` for a control that names itself. On the web build the
 * kit marks each icon as an image without a name; hidden, it leaves the
 * control's own name the only thing a screen reader hears.
 */
export function decorativeIcon(name: string): IconRender {
  return function DecorativeIcon({ size, color }) {
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={name} size={size} color={color} />
      </View>
    );
  };
}
