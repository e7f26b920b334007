/*
 * Renders both spinners with React DOM and checks that neither starts an Animated animation, which
 * would run on the main thread. The spinner must still be exposed as a labelled progress bar.
 */
import React, { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Animated } from 'react-native';

import { AppTestProviders } from '../../test-support/app-test-providers';
import { CircularProgressIndicatorWidget, SpinnerWidget } from './circular-progress-indicator-widget';

// React warns about act() outside an environment that declares this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the spinners on the web build', () => {
  it.each([
    ['the progress indicator', <CircularProgressIndicatorWidget key="p" />, 'Carregando'],
    ['an image on its way', <SpinnerWidget key="s" color="#999999" label="Carregando imagem" />, 'Carregando imagem'],
  ])('%s turns without a JavaScript animation', async (_, element, label) => {
    // The spies go in before the render, since an animation would start as the spinner mounts.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      await act(async () => root.render(<AppTestProviders>{element}</AppTestProviders>));
      expect(host.querySelector(`[role="progressbar"][aria-label="${label}"]`)).not.toBeNull();
      expect(timing).not.toHaveBeenCalled();
      expect(loop).not.toHaveBeenCalled();
    } finally {
      // Unmounting and restoring run even after a failed expectation, so the next case starts with
      // fresh spies.
      act(() => root.unmount());
      timing.mockRestore();
      loop.mockRestore();
    }
  });
});
