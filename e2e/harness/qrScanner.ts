// Test page: the app's QR scanner page alone, as the document of this window, with a bridge
// that records every text the page posts.
import { buildQrScannerPage } from '../../src/views/qr/qrScannerPage';

interface HarnessWindow {
  KelosNativeBridge?: { postMessage(text: string): void };
  kelosQrHarness?: { messages: string[] };
}

const w = window as unknown as HarnessWindow;
const messages: string[] = [];
w.kelosQrHarness = { messages };
w.KelosNativeBridge = { postMessage: (text: string) => void messages.push(String(text)) };

// The window and its globals stay; only the document is replaced by the page.
document.open();
document.write(buildQrScannerPage());
document.close();
