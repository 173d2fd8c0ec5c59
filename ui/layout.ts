import { Dimensions } from 'react-native';
import { direction } from '../platform/direction';
import { loadValidationStrings } from '../resources/validation';

/** what a start reads once: the layout direction and the window's width and height */
export const layout = { RTL: false, W: 0, H: 0 };

export function readLayout(): void {
  const { width, height } = Dimensions.get('window');
  layout.RTL = direction.isRTL();
  layout.W = width;
  layout.H = height;
  loadValidationStrings(layout.RTL);
}

readLayout();
