// The phone: the push-token server tells the two phone platforms apart by this name.
import { Platform } from 'react-native';
import type { OsName } from './types';

export const osName = (Platform.OS === 'ios' ? 'ios' : 'android') satisfies OsName;
