/*
 * Renders the image widget with a bundled logo or with null and checks which of its two forms is
 * on screen. Both forms carry the same label, so the `source` prop tells them apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppImages } from '../theme/app-images';
import { ImageWithFallbackWidget } from './image-with-fallback-widget';

function renderLogo(source: typeof AppImages.vantor | null) {
  render(
    <ImageWithFallbackWidget source={source} width={40} height={32} accessibilityLabel="Logo Vantor" fallbackIcon="image" />,
  );
  return screen.getByLabelText('Logo Vantor');
}

describe('ImageWithFallbackWidget', () => {
  it('shows the bundled image, and the icon in its place once it fails to load', () => {
    const image = renderLogo(AppImages.vantor);
    expect(image.props.source).toBe(AppImages.vantor);
    // No real load happens here, so the failure is sent by hand.
    fireEvent(image, 'error', { nativeEvent: { error: 'missing' } });
    // Looked up again, since the image has been replaced by another element.
    const fallback = screen.getByLabelText('Logo Vantor');
    expect(fallback.props.source).toBeUndefined();
    expect(fallback).toHaveStyle({ width: 40, height: 32 });
  });

  it('shows the icon when there is no image at all', () => {
    const fallback = renderLogo(null);
    expect(fallback.props.accessibilityRole).toBe('image');
    expect(fallback.props.source).toBeUndefined();
  });
});
