/*
 * Runs the shared sending cases against the NeedHelpForm screen.
 */
import { describeSends } from '../test/sendCases';

describeSends('NeedHelpForm');
