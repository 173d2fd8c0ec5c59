// The phone: an iPhone shares the App Store link and an Android phone the Play link, as the server names them.
import { Platform } from 'react-native';
import type { ShareLinkOf } from './types';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export const shareLinkOf: ShareLinkOf = (links) => textOf(Platform.OS === 'ios' ? links.ios : links.android);
