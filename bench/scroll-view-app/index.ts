import type React from 'react';

import { appRoutes } from '../../src/app-routes';
import { main } from '../../src/main';
import { ScrollViewDredgersPage } from './scroll-view-dredgers-page';

// The whole app, but "/home" renders every row at once: the baseline the on-demand list is measured against.
(appRoutes as Record<string, React.ComponentType<any>>)['/home'] = ScrollViewDredgersPage;
void main();
