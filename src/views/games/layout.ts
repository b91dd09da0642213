import { Dimensions } from 'react-native';

/** Read once when the module loads; every card width follows from it. */
export const WINDOW_WIDTH = Dimensions.get('window').width;

export const STANDARD_CARD_WIDTH = (WINDOW_WIDTH - 44) / 2;
export const JAQUETTE_CARD_WIDTH = (WINDOW_WIDTH - 36) / 2;
export const JAQUETTE_CARD_HEIGHT = JAQUETTE_CARD_WIDTH / 0.72;
export const SERIES_DIALOG_COVER_WIDTH = (WINDOW_WIDTH - 68) / 3;
export const DRAWER_WIDTH = Math.min(WINDOW_WIDTH * 0.82, 340);
export const LONG_PRESS_MS = 400;
export const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
