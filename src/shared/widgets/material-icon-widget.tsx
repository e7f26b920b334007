import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon of the Material set for parts that show one only now and then (in place of an image
 * that failed). The bundler defers a named import to its first use but not a default one, so
 * taken from here the set's code and glyph table run when such an icon first shows, not when
 * the first screen loads.
 */
export function MaterialIconWidget(props: React.ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} />;
}
