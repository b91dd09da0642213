/*
 * Importing this module registers the root component under APP_NAME.
 */
import { AppRegistry } from 'react-native';
import App from './App';

export const APP_NAME = 'KelosOSMobile';

AppRegistry.registerComponent(APP_NAME, () => App);
