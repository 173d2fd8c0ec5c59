/*
 * Registers the shared send cases for VolunteerForm through describeSends.
 */
import { describeSends } from '../test/sendCases';

describeSends('VolunteerForm');
