/*
 * Runs the shared endpoint cases for the room changes call against one demo server, started once,
 * reset before each test and closed after the last.
 */
import { RestServer } from '../../demo/restServer';
import { describeListOperations, describeOperations } from '../../test/endpointCases';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

describeOperations(
  () => rest,
  [['fetchRoomChanges', (api) => api.fetchRoomChanges(), false, 'GET /room-changes', undefined]],
);

describeListOperations(
  () => rest,
  [['fetchRoomChanges', (api) => api.fetchRoomChanges(), 'GET /room-changes', 'changes']],
);
