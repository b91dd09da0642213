/**
 * The QR scanner page shown in the web view: rear camera, the platform's barcode detector when
 * it has one, else the inlined decoder, and one "QR_DETECTED" message per page through
 * `KelosNativeBridge`. The page loads nothing: the decoder's text is part of the page.
 */
import { JSQR_SOURCE } from './jsqrSource.generated';

/** What the page posts, as the JSON text of one of these. */
export type QrScannerPageMessage =
  | { type: 'CAMERA_READY'; width: number; height: number }
  | { type: 'CAMERA_ERROR'; error: string }
  | { type: 'QR_DETECTED'; payload: string };

/** A script's text made safe to sit inside a script element: nothing in it can close the element. */
export function inlineScriptText(source: string): string {
  // An HTML parser ends a script element at the first closing tag in its text, even inside a
  // JavaScript string, and ignores case, hence the i flag. The inserted backslash breaks that
  // match, while in a string or regular expression JavaScript reads the escaped slash as a plain
  // slash, so the value stays the same. The group puts the name back as written: </SCRIPT >
  // becomes <\/SCRIPT >. Opening tags are left alone.
  return source.replace(/<\/(script)/gi, '<\\/$1');
}

// The page's own script. Plain ES5 for old web views; every failure ends as a message.
const PAGE_SCRIPT = String.raw`(function () {
  'use strict';
  var video = document.getElementById('video');
  var canvas = document.getElementById('canvas');
  var context = canvas.getContext('2d', { willReadFrequently: true });
  var detector = null;
  var found = false;
  var lastAttempt = 0;
  var loopStarted = false;
  var metadataHandled = false;
  var stream = null;

  try {
    if (typeof window.BarcodeDetector === 'function') {
      detector = new window.BarcodeDetector({ formats: ['qr_code'] });
    }
  } catch (e) {
    detector = null;
  }

  function notify(message) {
    var bridge = window.KelosNativeBridge;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  }

  function getMediaStream(constraints) {
    var devices = navigator.mediaDevices;
    if (devices && typeof devices.getUserMedia === 'function') return devices.getUserMedia(constraints);
    var legacy = navigator.getUserMedia || navigator.webkitGetUserMedia || navigator.mozGetUserMedia || navigator.msGetUserMedia;
    if (typeof legacy === 'function') {
      return new Promise(function (resolve, reject) {
        legacy.call(navigator, constraints, resolve, reject);
      });
    }
    // No name: the user sees this text alone.
    return Promise.reject({ message: 'API Caméra non supportée dans ce WebView' });
  }

  function describeFailure(err) {
    if (err && err.name) return err.name + ': ' + (err.message || '');
    if (err && err.message) return String(err.message);
    return 'Caméra inaccessible';
  }

  function report(payload) {
    if (found) return;
    found = true;
    notify({ type: 'QR_DETECTED', payload: payload });
  }

  function startLoop() {
    if (loopStarted) return;
    loopStarted = true;
    requestAnimationFrame(scanLoop);
  }

  function onMetadata() {
    if (metadataHandled) return;
    metadataHandled = true;
    Promise.resolve()
      .then(function () {
        return video.play();
      })
      .then(
        function () {
          notify({ type: 'CAMERA_READY', width: video.videoWidth, height: video.videoHeight });
          startLoop();
        },
        function (err) {
          notify({ type: 'CAMERA_ERROR', error: 'Lecture vidéo bloquée: ' + (err && err.message ? err.message : String(err)) });
          startLoop();
        }
      );
  }

  function attach(media) {
    stream = media;
    video.muted = true;
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    video.onloadedmetadata = onMetadata;
    video.srcObject = media;
    try {
      var playing = video.play();
      if (playing && typeof playing.catch === 'function') playing.catch(function () {});
    } catch (e) {
      // The metadata handler plays it.
    }
    if (video.readyState >= 1) onMetadata();
  }

  function startCamera() {
    getMediaStream({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false
    })
      .catch(function () {
        return getMediaStream({ video: true, audio: false });
      })
      .then(attach, function (err) {
        notify({ type: 'CAMERA_ERROR', error: describeFailure(err) });
      });
  }

  function decodeFrame() {
    var width = Math.min(video.videoWidth, 640);
    var height = Math.min(video.videoHeight, 480);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    var pixels = context.getImageData(0, 0, width, height);
    var code = window.jsQR(pixels.data, width, height, { inversionAttempts: 'dontInvert' });
    if (code && code.data) report(String(code.data));
  }

  function scanLoop(now) {
    if (found) return;
    if (video.readyState >= 2 && video.videoWidth > 0) {
      if (detector && now - lastAttempt > 120) {
        lastAttempt = now;
        detector.detect(video).then(
          function (codes) {
            if (found || !codes) return;
            for (var i = 0; i < codes.length; i++) {
              var value = codes[i] && codes[i].rawValue;
              if (value) {
                report(String(value));
                return;
              }
            }
          },
          function () {}
        );
      }
      if (!found && typeof window.jsQR === 'function' && now - lastAttempt > 200) {
        lastAttempt = now;
        try {
          decodeFrame();
        } catch (e) {
          // A frame that cannot be read is skipped.
        }
      }
    }
    if (!found) requestAnimationFrame(scanLoop);
  }

  window.addEventListener('pagehide', function () {
    found = true;
    if (stream && typeof stream.getTracks === 'function') {
      stream.getTracks().forEach(function (track) {
        track.stop();
      });
    }
  });

  startCamera();
})();`;

/** The whole page as one text, the decoder inlined in its head. */
export function buildQrScannerPage(decoderSource: string = JSQR_SOURCE): string {
  // The order matters. The decoder runs in the head, so its global exists before scanning starts,
  // and the page script comes after the video and canvas, which it looks up at once. That script
  // opens the camera, first asking for the rear one and then for any, and scans once metadata has
  // arrived. A platform detector is tried at gaps over 120 ms; it resets the shared timestamp, so
  // the inlined decoder, which needs over 200 ms, runs only without one. The hidden canvas just
  // supplies its pixels, at most 640 by 480.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #020617; }
video { position: fixed; top: 0; left: 0; width: 100%; height: 100%; object-fit: cover; background: #020617; }
canvas { display: none; }
</style>
<script>${inlineScriptText(decoderSource)}</script>
</head>
<body>
<video id="video" autoplay playsinline muted></video>
<canvas id="canvas"></canvas>
<script>${inlineScriptText(PAGE_SCRIPT)}</script>
</body>
</html>`;
}
