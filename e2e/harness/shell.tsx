// Test page: the whole app, with a photos screen that fails while the page's
// `__kelosFailPhotos` flag is set, so the browser tests can reach the error screen, and the
// app's alert function on `window`.
import React from 'react';
import { AppRegistry } from 'react-native';
import App from '../../src/App';
import { showAlert } from '../../src/components/alerts/appAlert';
import { tabScreens } from '../../src/views/tabScreens';

const PhotosView = tabScreens.photos;

function FailingPhotosView() {
  if ((window as { __kelosFailPhotos?: boolean }).__kelosFailPhotos) throw new Error('Galerie indisponible');
  return <PhotosView />;
}

tabScreens.photos = FailingPhotosView;
// Lets the browser tests raise an alert the way a screen does.
Object.assign(window, { __kelosShowAlert: showAlert });
AppRegistry.registerComponent('KelosOSMobileHarness', () => App);
AppRegistry.runApplication('KelosOSMobileHarness', { rootTag: document.getElementById('root') });
