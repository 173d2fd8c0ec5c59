// The web: the browser fetches a picture only once it is drawn; asked for early, it is in the cache by then.
import { Asset } from 'expo-asset';
import type { PrefetchPicture } from './types';

export const prefetchPicture: PrefetchPicture = (source) => {
  new Image().src = Asset.fromModule(source).uri;
};
