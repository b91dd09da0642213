// Each app test starts from an empty in-memory native module.
import { appConfig } from '../src/config';
import { dismissAllAlerts } from '../src/components/alerts/appAlert';
import { resetNativeDouble } from '../src/services/native/testing';

// The sign-in screen reads the boot status of its starting address as soon as it shows, and
// the discovery tab probes every candidate: in tests both stay on loopback unless a test sets
// them (a closed port answers at once). The shipped values are checked through SHIPPED_CONFIG.
appConfig.signInDefaultUrl = 'http://127.0.0.1:9';
appConfig.discoveryCandidates = [];
// The emulator front-end's shipped location is a public host.
appConfig.emulatorDataUrl = 'http://127.0.0.1:9/ejs/data/';

beforeEach(() => {
  resetNativeDouble();
});

afterEach(() => {
  dismissAllAlerts();
});
