import React, { createContext, useContext, useMemo } from 'react';

import { useContainer } from '../../core/bloc';
import type { Container } from '../../core/di';
import { CameraService } from '../../platform/camera/camera';
import { DeveloperLog } from '../../platform/developer-log/developer-log';
import { FileSystemService, type ImageSourceHandle, type ImageSourceOptions } from '../../platform/file-system/file-system';
import { LinkOpener } from '../../platform/link-opener/link-opener';
import { HtmlWebView } from '../../platform/web-view/web-view';

/**
 * What screens and widgets draw with from the device, and nothing more: the
 * work behind a screen (taking, keeping, reading the store) is its state
 * holder's.
 */
export interface DeviceViews {
  /** The camera's live picture, its controllers and whether it has a torch. */
  readonly cameras: CameraService;
  /** The device's settings page for this app; none where the platform has none. */
  readonly openSettings: LinkOpener['openSettings'];
  /** What an image view loads a picture file from. */
  readonly imageSource: (path: string, options?: ImageSourceOptions) => Promise<ImageSourceHandle>;
  readonly HtmlWebView: HtmlWebView;
  /** Where a view reports what it could not do (an orientation not applied, say). */
  readonly log: DeveloperLog;
}

// Each facility is read when used, as the views read it before: a tree that never draws one never resolves it.
function deviceViewsOf(c: Container): DeviceViews {
  return {
    get cameras() {
      return c.get(CameraService);
    },
    get openSettings() {
      return c.get(LinkOpener).openSettings;
    },
    imageSource: (path, options) => c.get(FileSystemService).imageSource(path, options),
    get HtmlWebView() {
      return c.get(HtmlWebView);
    },
    get log() {
      return c.get(DeveloperLog);
    },
  };
}

const DeviceViewsContext = createContext<DeviceViews | null>(null);

/** Hands the views below the device facilities of the container above. */
export function DeviceViewsProvider({ children }: { children: React.ReactNode }) {
  const c = useContainer();
  const views = useMemo(() => deviceViewsOf(c), [c]);
  return <DeviceViewsContext.Provider value={views}>{children}</DeviceViewsContext.Provider>;
}

/** The nearest provided device views; fails loudly when there are none. */
export function useDeviceViews(): DeviceViews {
  const views = useContext(DeviceViewsContext);
  if (!views) throw new Error('No DeviceViewsProvider above this component');
  return views;
}
