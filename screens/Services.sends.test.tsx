/*
 * Runs the shared send cases of `describeSends` on the Services screen.
 */
import { describeSends } from '../test/sendCases';

describeSends('Services');
