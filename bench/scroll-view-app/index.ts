import { createElement } from 'react';

import { appRoutes } from '../../src/app-routes';
import { main, startupSteps } from '../../src/main';
import { MyApp } from '../../src/my-app';
import { ScrollViewDredgersPage } from './scroll-view-dredgers-page';

// The whole app, but "/home" renders every row at once: the baseline the on-demand list is measured against.
const routes = { ...appRoutes, '/home': ScrollViewDredgersPage };
void main(startupSteps(() => createElement(MyApp, { routes })));
