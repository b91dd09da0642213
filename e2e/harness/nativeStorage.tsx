// Test page: the browser build's native module through the app's own wrappers, and a cache
// file shown by an Image and inside the web view's frame.
import React, { useState } from 'react';
import { AppRegistry, Image, Text, View } from 'react-native';
import { diagnosticLogger } from '../../src/services/DiagnosticLogger';
import {
  authenticateBiometricNative,
  checkBiometricsAvailableNative,
  getInitialSharedFilesNative,
  getStandardFoldersNative,
  readFileBase64Native,
  deleteCacheFileNative,
  getCacheDirUriNative,
  getCacheFileUriNative,
  getNativeItem,
  removeNativeItem,
  saveCacheFileNative,
  setNativeItem,
} from '../../src/services/RealmLocalStore';
import { KelosNativeWebView } from '../../src/components/KelosNativeWebView';

/**
 * Read once, when the page loads. Without a `show` parameter the page displays the ready mark and
 * nothing else, which suits tests that just call the wrappers.
 */
const SHOWN = new URLSearchParams(location.search).get('show');

function Harness() {
  // Looked up while rendering. Saving the file later changes no state here, so it takes a reload
  // for the image and the frame to appear.
  const uri = SHOWN ? getCacheFileUriNative(SHOWN) : null;
  // Moves from waiting to the size found by `Image.getSize`, or to an error. The size is the
  // file's own: a 3 by 2 picture gives "image: 3x2" although it is drawn at 60 by 40.
  const [imageStatus, setImageStatus] = useState('image: en attente');
  const [frameStatus, setFrameStatus] = useState('cadre: en attente');
  // Built when there is an address to show. The handlers inside run in the frame and can reach
  // this component just through the bridge, whose text becomes `frameStatus`, such as "cadre:
  // 3x2".
  const page =
    uri &&
    `<!doctype html><html><body style="margin:0"><img id="i" src="${uri}"><script>
      var i = document.getElementById('i');
      i.onload = function () { KelosNativeBridge.postMessage('cadre: ' + i.naturalWidth + 'x' + i.naturalHeight); };
      i.onerror = function () { KelosNativeBridge.postMessage('cadre: erreur'); };
    </script></body></html>`;
  return (
    <View style={{ flex: 1, padding: 8 }}>
      <Text style={{ color: '#fff' }} testID="harness.ready">
        prêt
      </Text>
      {uri ? (
        <>
          <Image
            source={{ uri }}
            style={{ width: 60, height: 40 }}
            onLoad={() =>
              Image.getSize(
                uri,
                (w, h) => setImageStatus(`image: ${w}x${h}`),
                () => setImageStatus('image: taille inconnue'),
              )
            }
            onError={() => setImageStatus('image: erreur')}
          />
          <Text style={{ color: '#fff' }}>{imageStatus}</Text>
          <View style={{ height: 80 }}>
            <KelosNativeWebView html={page!} onMessage={(e) => setFrameStatus(e.nativeEvent.data)} />
          </View>
          <Text style={{ color: '#fff' }}>{frameStatus}</Text>
        </>
      ) : null}
    </View>
  );
}

// Code that a browser test evaluates in the page can't import the app's modules, so the wrappers
// are put on `window`. This happens before the application runs, so they exist once the ready mark
// is shown.
Object.assign(window, {
  kelosHarness: {
    setNativeItem,
    getNativeItem,
    removeNativeItem,
    saveCacheFileNative,
    getCacheFileUriNative,
    deleteCacheFileNative,
    getCacheDirUriNative,
    checkBiometricsAvailableNative,
    authenticateBiometricNative,
    getInitialSharedFilesNative,
    getStandardFoldersNative,
    readFileBase64Native,
    // The arrow functions keep `diagnosticLogger` as `this`, which a bare method reference would
    // lose.
    exportLogs: (format?: string) => diagnosticLogger.exportLocally(format),
    copyLogs: () => diagnosticLogger.copyToClipboard(),
    logsAsText: () => diagnosticLogger.exportAsText(),
  },
});

AppRegistry.registerComponent('NativeStorageHarness', () => Harness);
AppRegistry.runApplication('NativeStorageHarness', { rootTag: document.getElementById('root') });
