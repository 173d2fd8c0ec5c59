import { Dimensions } from 'react-native';
import { direction } from '../platform/direction';
import { loadValidationStrings } from '../resources/validation';

/**
 * What a start reads once: the layout direction and the window's width and height; and whether a user is stored,
 * which the app reads before the navigator is built (a web page opened with one opens its address without the splash).
 */
export const layout = { RTL: false, W: 0, H: 0, userStored: false };

export function readLayout(): void {
  const { width, height } = Dimensions.get('window');
  layout.RTL = direction.isRTL();
  layout.W = width;
  layout.H = height;
  loadValidationStrings(layout.RTL);
}

readLayout();
