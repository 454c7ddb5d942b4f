/*
 * Starts a second TestServer on the port a first one still holds and expects that start to reject
 * with EADDRINUSE.
 */
import { TestServer } from './server';

describe('the loopback content server', () => {
  it('fails to start on a port another server holds, instead of waiting', async () => {
    const first = await TestServer.start();
    const port = Number(new URL(first.url).port);
    try {
      await expect(TestServer.start(port)).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });
});
