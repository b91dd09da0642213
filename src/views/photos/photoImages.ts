import { Dimensions } from 'react-native';
import { apiClient } from '../../services/MobileApiClient';
import { photoImageSource, type PhotoImageSource } from './photoRules';

// Read once when the gallery's code loads: a later rotation keeps these sizes.
const WINDOW_WIDTH = Dimensions.get('window').width;
export const TILE_SIZE = (WINDOW_WIDTH - 48) / 3;
export const DRAWER_WIDTH = Math.min(0.85 * WINDOW_WIDTH, 340);

/** The request of a photo's image through the REST client's address and token. */
export function photoSource(address: string | null | undefined): PhotoImageSource {
  return photoImageSource(String(address ?? ''), apiClient.getBaseUrl(), apiClient.getToken(), (url) => apiClient.isServerUrl(url));
}
