/*
 * Runs the shared send cases of `describeSends` on the PreviousServicesTypeTow screen.
 */
import { describeSends } from '../test/sendCases';

describeSends('PreviousServicesTypeTow');
