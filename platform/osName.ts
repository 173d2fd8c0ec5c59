// The phone: the push-token server tells the two phone platforms apart by this name.
import { Platform } from 'react-native';

export const osName: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';
