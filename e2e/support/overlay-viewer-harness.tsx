/**
 * A page with nothing but the overlay viewer over a blue "photograph", bundled
 * with the web build's twins (see e2e/overlay-viewer-web.test.ts).
 */
import React, { useEffect, useState } from 'react';
import { AppRegistry, Pressable, type RootTag } from 'react-native';

import { ContainerProvider } from '../../src/core/bloc';
import { Container } from '../../src/core/di';
import { PlatformHtmlWebView } from '../../src/platform/web-view/platform-web-view';
import { HtmlWebView } from '../../src/platform/web-view/web-view';
import { DeviceViewsProvider } from '../../src/shared/providers/device-views-provider';
import { SvgWebViewWidget } from '../../src/shared/widgets/svg-web-view-widget';

/** What the page exposes to the test. */
export interface OverlayHarness {
  /** A new key is a new viewer; the same key rebuilds the one shown. */
  show(svg: string, key?: string): void;
  /** The markup of the last rebuild the page has committed. */
  committed: string | null;
  /** Taps that reached the photograph under the viewer. */
  photoTaps: number;
}

declare global {
  interface Window {
    overlayHarness?: OverlayHarness;
  }
}

const container = new Container();
container.registerSingleton(HtmlWebView, PlatformHtmlWebView);

function Harness() {
  const [shown, setShown] = useState<{ svg: string; key: string } | null>(null);
  useEffect(() => {
    window.overlayHarness = { show: (svg, key = 'viewer') => setShown({ svg, key }), committed: null, photoTaps: 0 };
  }, []);
  useEffect(() => {
    if (shown && window.overlayHarness) window.overlayHarness.committed = shown.svg;
  }, [shown]);
  return (
    <ContainerProvider container={container}>
      <DeviceViewsProvider>
        <Pressable
          testID="photo"
          onPress={() => window.overlayHarness && (window.overlayHarness.photoTaps += 1)}
          style={{ width: 400, height: 300, backgroundColor: 'rgb(0, 0, 255)' }}
        >
          {shown && (
            <SvgWebViewWidget
              key={shown.key}
              svg={shown.svg}
              width={400}
              height={300}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
            />
          )}
        </Pressable>
      </DeviceViewsProvider>
    </ContainerProvider>
  );
}

AppRegistry.registerComponent('overlay', () => Harness);
// The web's root is an element; the native types know only the native root's tag.
AppRegistry.runApplication('overlay', { initialProps: {}, rootTag: document.getElementById('root') as unknown as RootTag });
