import { type Expression, sql } from 'kysely';

/** True when the volunteer `volunteerId` handed back the request `serviceId` points at: they never see or take it again */
export const handedBackBy = (serviceId: Expression<number>, volunteerId: number) =>
  sql<boolean>`exists (select 1 from service_releases
    where service_releases.service_id = ${serviceId} and service_releases.volunteer_id = ${volunteerId})`;
