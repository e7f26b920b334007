/*
 * Registers the blank app's component as the root Expo starts.
 */
import { registerRootComponent } from 'expo';

import { BlankApp } from './blank-app';

registerRootComponent(BlankApp);
