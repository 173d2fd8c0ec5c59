/*
 * Runs the shared send cases from test/sendCases against the ContactUs screen.
 */
import { describeSends } from '../test/sendCases';

describeSends('ContactUs');
