// Test page: the whole app, with a photos screen that fails while the page's
// `__kelosFailPhotos` flag is set, so the browser tests can reach the error screen.
import React from 'react';
import { AppRegistry } from 'react-native';
import App from '../../src/App';
import { tabScreens } from '../../src/views/tabScreens';

const PhotosView = tabScreens.photos;

function FailingPhotosView() {
  if ((window as { __kelosFailPhotos?: boolean }).__kelosFailPhotos) throw new Error('Galerie indisponible');
  return <PhotosView />;
}

tabScreens.photos = FailingPhotosView;
AppRegistry.registerComponent('KelosOSMobileHarness', () => App);
AppRegistry.runApplication('KelosOSMobileHarness', { rootTag: document.getElementById('root') });
