/**
 * The document scanner's camera page, shown in the web view: the rear camera behind a framing
 * overlay, and one JPEG frame posted back as `CAPTURED` for each `CAPTURE` request.
 */

/** What the screen and the page exchange. */
export type DocScannerPageMessage = { type: 'CAPTURE' } | { type: 'CAPTURED'; uri: string };

/** The script the screen runs in the page to ask for a frame. */
export const CAPTURE_SCRIPT = "window.dispatchEvent(new MessageEvent('message', { data: 'CAPTURE' }));";

// Plain ES5 for old web views.
const PAGE_SCRIPT = String.raw`(function () {
  'use strict';
  var video = document.getElementById('camVideo');
  var canvas = document.getElementById('snapshotCanvas');

  function post(text) {
    var bridge = window.KelosNativeBridge;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }

  function startCamera() {
    var devices = navigator.mediaDevices;
    if (!devices || typeof devices.getUserMedia !== 'function') return;
    devices
      .getUserMedia({ video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } }, audio: false })
      .then(function (stream) {
        video.srcObject = stream;
        var playing = video.play();
        if (playing && typeof playing.catch === 'function') playing.catch(function () {});
      })
      .catch(function (err) {
        console.error('getUserMedia error:', err);
      });
  }

  function captureDoc() {
    var width = video.videoWidth || 1280;
    var height = video.videoHeight || 960;
    canvas.width = width;
    canvas.height = height;
    var context = canvas.getContext('2d');
    try {
      context.drawImage(video, 0, 0, width, height);
    } catch (e) {
      // no frame yet: the blank canvas is sent
    }
    post(JSON.stringify({ type: 'CAPTURED', uri: canvas.toDataURL('image/jpeg', 0.9) }));
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (data === 'CAPTURE' || (data && typeof data === 'object' && data.type === 'CAPTURE')) captureDoc();
  });

  startCamera();
})();`;

/**
 * The script comes last in the body because it looks up the video and the canvas as soon as it
 * runs. It is pasted in as text, so it must not contain a closing script tag. The frame, the
 * moving line and the hint are elements above the video; a capture draws only the video on the
 * hidden canvas, so they never end up in the JPEG. `object-fit: cover` crops the preview alone:
 * the capture takes the full video frame and can hold more than the screen shows. The frame's huge
 * shadow darkens everything outside it.
 */
export const DOC_SCANNER_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
  html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #07090e; }
  #camVideo { position: absolute; top: 0; left: 0; width: 100%; height: 100%; object-fit: cover; }
  .frame {
    position: absolute; top: 24px; left: 24px; right: 24px; bottom: 24px;
    border: 2px dashed #22d3ee; border-radius: 16px;
    box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45);
  }
  .corner { position: absolute; width: 28px; height: 28px; border: 0 solid #22d3ee; }
  .tl { top: -4px; left: -4px; border-top-width: 4px; border-left-width: 4px; border-top-left-radius: 16px; }
  .tr { top: -4px; right: -4px; border-top-width: 4px; border-right-width: 4px; border-top-right-radius: 16px; }
  .bl { bottom: -4px; left: -4px; border-bottom-width: 4px; border-left-width: 4px; border-bottom-left-radius: 16px; }
  .br { bottom: -4px; right: -4px; border-bottom-width: 4px; border-right-width: 4px; border-bottom-right-radius: 16px; }
  .scan {
    position: absolute; left: 10px; right: 10px; top: 4%; height: 2px;
    background: #22d3ee; box-shadow: 0 0 12px 2px rgba(34, 211, 238, 0.7);
    animation: glide 2.5s ease-in-out infinite;
  }
  @keyframes glide { 0% { top: 4%; } 50% { top: 96%; } 100% { top: 4%; } }
  .hint {
    position: absolute; left: 0; right: 0; bottom: 32px; text-align: center;
    color: #e0f2fe; font: 600 14px system-ui, sans-serif;
  }
  .hint span { display: inline-block; padding: 6px 12px; border-radius: 999px; background: rgba(7, 9, 14, 0.7); }
  #snapshotCanvas { display: none; }
</style>
</head>
<body>
<video id="camVideo" autoplay playsinline muted></video>
<div class="frame"><div class="corner tl"></div><div class="corner tr"></div><div class="corner bl"></div><div class="corner br"></div><div class="scan"></div></div>
<div class="hint"><span>Alignez le document dans le cadre</span></div>
<canvas id="snapshotCanvas"></canvas>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
