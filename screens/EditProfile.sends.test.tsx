/*
 * Runs the shared send cases for the screen named EditProfile.
 */
import { describeSends } from '../test/sendCases';

describeSends('EditProfile');
