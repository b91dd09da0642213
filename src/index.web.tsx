// Browser entry point: registers the root component and runs it in the page.
import { AppRegistry } from 'react-native';
import { APP_NAME } from './registerApp';

AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
