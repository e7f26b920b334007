import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { loadedMaterialIcons, loadMaterialIcons, type MaterialIconSet } from './material-icon-set';

export type MaterialIconProps = React.ComponentProps<typeof MaterialIcons>;
export type MaterialIconName = MaterialIconProps['name'];

/**
 * An icon of the Material set. Every icon of the set is drawn through here: the web build
 * fetches the set apart, after the first screen (see `loadMaterialIcons`), and a screen that
 * imported it itself would put it back in a file every start fetches. Until it is in, the icon
 * is drawn as the set draws it while its font loads: an empty text.
 */
export function MaterialIconWidget(props: MaterialIconProps) {
  const [iconSet, setIconSet] = useState<{ Icon: MaterialIconSet } | null>(() => {
    const Icon = loadedMaterialIcons();
    return Icon ? { Icon } : null;
  });
  useEffect(() => {
    if (iconSet) return;
    let live = true;
    // Not fetched (offline): the icon stays as it is while a font cannot load.
    loadMaterialIcons().then(
      (Icon) => live && setIconSet({ Icon }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [iconSet]);
  if (!iconSet) return <Text />;
  const { Icon } = iconSet;
  return <Icon {...props} />;
}
