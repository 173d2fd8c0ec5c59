import { acceptService, getServicesInArea } from './nearby.ts';
import { contactUs, editUser, editUserLocation, getAPPsLinks, getUserInfo } from './account.ts';
import type { Operation } from './context.ts';
import {
  addService,
  cancelService,
  getUserService,
  getVolunteerService,
  releaseService,
  serviceDone,
} from './helpRequests.ts';
import { addUser, verify } from './signUp.ts';
import { getNotices, markNoticesRead, stillHelping, stillNeedHelp } from './requestLife.ts';
import { saveToken, updateTokenUser } from './pushTokens.ts';
import { blockUser, reportProblem } from './safety.ts';

/** the request types of the service API by their `type` */
export const operations: ReadonlyMap<string, Operation> = new Map([
  ['getAPPsLinks', getAPPsLinks],
  ['getUserInfo', getUserInfo],
  ['addUser', addUser],
  ['verify', verify],
  ['editUser', editUser],
  ['editUserLocation', editUserLocation],
  ['contactUs', contactUs],
  ['getVolunteerService', getVolunteerService],
  ['getUserService', getUserService],
  ['serviceDone', serviceDone],
  ['cancelService', cancelService],
  ['getServicesInArea', getServicesInArea],
  ['acceptService', acceptService],
  ['addService', addService],
  ['releaseService', releaseService],
  ['stillNeedHelp', stillNeedHelp],
  ['stillHelping', stillHelping],
  ['getNotices', getNotices],
  ['markNoticesRead', markNoticesRead],
  ['reportProblem', reportProblem],
  ['blockUser', blockUser],
]);

/** the push-token request types by the `type` of their address's query */
export const tokenOperations: ReadonlyMap<string, Operation> = new Map([
  ['saveToken', saveToken],
  ['updateTokenUser', updateTokenUser],
]);
