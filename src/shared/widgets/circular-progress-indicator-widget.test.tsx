/*
 * Renders the spinner inside the app's providers and reads its colour back from the drawn tree,
 * since the kit passes the colour on to inner views. With no colour given, the theme's primary
 * colour must appear; a given one must replace it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppTestProviders } from '../../test-support/app-test-providers';
import { CircularProgressIndicatorWidget } from './circular-progress-indicator-widget';

type HostNode = { props?: { style?: unknown }; children?: (HostNode | string)[] | null };

// Paper draws the spinner as bordered arcs in the requested colour.
function arcColours(): string[] {
  // A set, because several arcs share one colour: the test expects a single entry, so a stray
  // second colour fails it.
  const found = new Set<string>();
  const walk = (node: HostNode | string | null) => {
    if (!node || typeof node === 'string') return;
    const colour = StyleSheet.flatten(node.props?.style as ViewStyle)?.borderColor;
    if (colour) found.add(String(colour));
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  // toJSON gives an array for several root nodes and null for none; walk accepts both.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return [...found];
}

describe('CircularProgressIndicatorWidget', () => {
  it.each([
    [undefined, '#0A464A'],
    ['#FFFFFF', '#FFFFFF'],
  ])('colour %j draws in %s', (color, drawn) => {
    render(
      <AppTestProviders>
        <CircularProgressIndicatorWidget color={color} />
      </AppTestProviders>,
    );
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(arcColours()).toEqual([drawn]);
  });
});
