import { act } from '@testing-library/react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { ScriptedImages } from '../decode-images';
import { watchConsole } from '../watch-console';
import { HeldBackend, renderLoadDetailScreens, type LoadDetailScreens } from './render-load-detail-screens';

export interface LoadDetailScreensTestBed {
  /** One for the file, with nothing held at the start of a test. */
  readonly backend: HeldBackend;
  /** The test's own image sizes: none known until the test sets them. */
  readonly images: ScriptedImages;
  /** The screens, with `route` opened on `params` over the screen beneath. */
  open(route: keyof RootStackParamList, params: unknown): LoadDetailScreens;
}

/**
 * The hooks of a load-details test file: one held backend for the file,
 * scripted image sizes and a console that must stay free of problems for
 * each test, and the backend's held requests answered after it.
 */
export function loadDetailScreensTestBed(): LoadDetailScreensTestBed {
  let backend: HeldBackend;
  let images: ScriptedImages;
  beforeAll(async () => {
    backend = await HeldBackend.start();
  });
  afterAll(() => backend.close());
  watchConsole();
  beforeEach(() => {
    images = new ScriptedImages();
    images.install();
  });
  afterEach(() => backend.reset());
  return {
    get backend() {
      return backend;
    },
    get images() {
      return images;
    },
    open(route, params) {
      const view = renderLoadDetailScreens(backend);
      act(() => view.nav.navigate(route, params as never));
      return view;
    },
  };
}
