import { direction } from '../platform/direction';
import { globals } from './globals';

/** the language is the layout direction, which takes effect at the next start: so the app restarts at once */
export function switchLanguage(): void {
  direction.force(!globals.RTL);
  direction.restart();
}
