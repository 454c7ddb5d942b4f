/*
 * Runs the shared endpoint cases against a local demo REST server for the feed's two calls, each
 * listed with the request it must send.
 */
import {
  describeListOperations,
  describeObjectOperations,
  describeOperations,
} from '../../test/endpointCases';
import { RestServer } from '../../demo/restServer';
import { readDatedPost } from './posts';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
// One server serves the whole file, so it is reset before each test.
beforeEach(() => rest.reset());

// Neither needs a session: both are asked without the token.
describeOperations(
  () => rest,
  [
    ['fetchEvents', (api) => api.fetchEvents(), false, 'GET /events', undefined],
    ['fetchSession', (api) => api.fetchSession(), false, 'GET /session', undefined],
  ],
);

describeListOperations(
  () => rest,
  [['fetchEvents', (api) => api.fetchEvents(), 'GET /events', 'events', readDatedPost]],
);

describeObjectOperations(() => rest, [['fetchSession', (api) => api.fetchSession(), 'GET /session']]);
