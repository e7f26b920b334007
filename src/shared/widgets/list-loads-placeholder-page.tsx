/*
 * Picks a page from the route's arguments: a placeholder with the dredger's name under the title,
 * or the missing-argument page when no name can be read.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '../../core/navigation/routes';
import { MissingArgumentPage } from './missing-argument-page';
import { PlaceholderPage } from './placeholder-page';

type Props = NativeStackScreenProps<RootStackParamList, '/list-loads'>;

function dredgerName(dredger: unknown): string | null {
  // Nothing about the argument's shape is taken for granted: no dredger, or a name such as 7,
  // gives null.
  const name = (dredger as { name?: unknown } | null | undefined)?.name;
  return typeof name === 'string' ? name : null;
}

/** Until the loads list exists: names the chosen dredger, or the error view without one. */
export function ListLoadsPlaceholderPage({ route }: Props) {
  const name = dredgerName(route.params?.dredger);
  return name === null ? <MissingArgumentPage /> : <PlaceholderPage subtitle={name} />;
}
