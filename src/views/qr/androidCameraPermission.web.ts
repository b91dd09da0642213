import type { Rationale } from 'react-native';

/** No Android permissions in a browser: the page's own camera request asks the user. */
export const androidCameraPermission: {
  check(): Promise<boolean>;
  request(rationale: Rationale): Promise<string>;
  isGranted(result: string): boolean;
} | null = null;
