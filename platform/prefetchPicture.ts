// The phone: the pictures ship inside the app, nothing to fetch.
import type { PrefetchPicture } from './types';

export const prefetchPicture: PrefetchPicture = () => undefined;
