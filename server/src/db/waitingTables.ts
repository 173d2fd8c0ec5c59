/** the service areas: 1 online education, 2 other services */
export const SERVICE_AREAS = [1, 2] as const;

export type ServiceArea = (typeof SERVICE_AREAS)[number];

/** SQLite's R*Tree of one area's waiting requests, in whole grid steps of their coarse points */
export const waitingTable = (area: ServiceArea) => `services_waiting_${area}` as const;
