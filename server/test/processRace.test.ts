/*
 * Lets fifty volunteers accept one request at the same moment through three server processes that
 * share a database, and checks that exactly one gets it. The processes start once for the suite;
 * the test signs up a requester, posts the request, prepares the volunteers and only then sends
 * the acceptances together.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { newPlace, onEachDatabase, type Place } from './support/databases.ts';
import { startProcesses, type Processes } from './support/processes.ts';
import { AMMAN } from './support/testServer.ts';

const PROCESSES = 3;
const VOLUNTEERS = 50;

onEachDatabase('three server processes on one database', (kind) => {
  let place: Place;
  let servers: Processes;

  before(async () => {
    place = await newPlace(kind);
    servers = await startProcesses(PROCESSES, place);
  });
  after(async () => {
    await servers.stop();
    await place.remove();
  });

  /** a user at a position who volunteers for online education, which needs no approval */
  async function volunteer(n: number): Promise<string> {
    const address = `10.20.${Math.floor(n / 200)}.${(n % 200) + 1}`;
    const userId = await servers.signUp(`07910${String(n).padStart(5, '0')}`, address);
    await servers.post(n, { type: 'editUserLocation', userId, lat: AMMAN.lat, lon: AMMAN.lon }, address);
    const edited = await servers.post(
      n,
      { type: 'editUser', userId, name: 'Omar', nationalId: '', platNo: '-', serviceType: 1, serviceDesc: 'Maths' },
      address,
    );
    assert.equal(edited.status, 200);
    return userId;
  }

  it(`gives one of ${VOLUNTEERS} simultaneous acceptances the request, 409 to the others, and no 500`, async () => {
    const requester = await servers.signUp('0792000000', '10.30.0.1');
    await servers.post(0, { type: 'editUserLocation', userId: requester, lat: AMMAN.lat, lon: AMMAN.lon }, '10.30.0.1');
    const asked = await servers.post(
      1,
      { type: 'addService', userId: requester, name: 'tawjihi', desc: 'Maths', serviceType: 1 },
      '10.30.0.1',
    );
    const serviceId = (asked.json.result as { id: number }).id;
    // Everyone is ready before the first acceptance goes out, so the race below consists of
    // acceptances alone.
    const volunteers = await Promise.all(Array.from({ length: VOLUNTEERS }, (_, n) => volunteer(n)));

    const answers = await Promise.all(
      volunteers.map((userId, n) =>
        servers.post(
          n,
          { type: 'acceptService', userId, name: 'tawjihi', serviceId, serviceType: 1 },
          `10.40.0.${n + 1}`,
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    // Dropping the 409s must leave a single 200: a second winner, no winner or a 500 each makes
    // the lists differ, and the message then shows every status.
    assert.deepEqual(
      statuses.filter((status) => status !== 409),
      [200],
      `statuses: ${statuses.join(' ')}`,
    );
  });
});
