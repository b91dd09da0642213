import { PermissionsAndroid, type Rationale } from 'react-native';

/** The Android runtime permission of the camera (the browser build has its own twin). */
export const androidCameraPermission: {
  check(): Promise<boolean>;
  request(rationale: Rationale): Promise<string>;
  isGranted(result: string): boolean;
} | null = {
  check: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA),
  request: (rationale) => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale),
  isGranted: (result) => result === PermissionsAndroid.RESULTS.GRANTED,
};
