// Each app test starts from an empty in-memory native module.
import { resetNativeDouble } from '../src/services/native/testing';

beforeEach(() => {
  resetNativeDouble();
});
