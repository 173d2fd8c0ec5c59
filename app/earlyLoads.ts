// Imported by the entry ahead of the app's code: the text font and the splash picture download while that code starts.
import { offlineShell } from '../platform/offlineShell';
import { prefetchPicture } from '../platform/prefetchPicture';
import { SPLASH_PICTURE } from '../screens/splashPicture';
import { loadFonts } from '../ui/fonts';

loadFonts().catch(() => undefined);
prefetchPicture(SPLASH_PICTURE);
offlineShell.keep();
