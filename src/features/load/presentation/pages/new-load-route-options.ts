import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Apart from the dialog's screen: the route table needs these at start, the screen's code only when opened.
/** "/new-load" is a dialog: the loads list stays drawn beneath it. */
export const newLoadRouteOptions: NativeStackNavigationOptions = { presentation: 'transparentModal', animation: 'fade' };
