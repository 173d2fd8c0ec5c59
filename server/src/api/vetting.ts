import type { Approval, User } from '../db/schema.ts';
import { type Vetting, vettedAreas } from '../lib/settings.ts';

/**
 * The group's check of a volunteer as it stands under the setting, or null when their area is not vetted. A tutor who
 * volunteered before `VETTING=all` was never asked for one, and waits like a new one.
 */
export function approvalOf(user: Pick<User, 'features' | 'approval'>, vetting: Vetting): Approval | null {
  if (!vettedAreas(vetting).some((area) => area === user.features)) return null;
  return user.approval === 'none' ? 'waiting' : user.approval;
}
