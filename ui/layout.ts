import { Dimensions } from 'react-native';
import { direction } from '../platform/direction';
import { loadValidationStrings } from '../resources/validation';

/** what a start reads once: the layout direction and the window's width and height */
export const launch = { RTL: false, W: 0, H: 0 };

export function readLaunch(): void {
  const { width, height } = Dimensions.get('window');
  launch.RTL = direction.isRTL();
  launch.W = width;
  launch.H = height;
  loadValidationStrings(launch.RTL);
}

readLaunch();
