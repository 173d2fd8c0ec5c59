// Imported by the entry ahead of the app's code: the text font downloads while that code starts (on the web the
// page's own first paint has already asked for the splash's picture, where the splash shows).
import { offlineShell } from '../platform/offlineShell';
import { loadFonts } from '../ui/fonts';

loadFonts().catch(() => undefined);
offlineShell.keep();
