/*
 * Registers the bare sign-in page as the bundle's root component.
 */
import { registerRootComponent } from 'expo';

import { BareLogin } from './bare-login';

registerRootComponent(BareLogin);
