/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('recommended topics', () => {
  // The seed has 7 topics holding 10 companion topics.
  it.each([
    ['/v1/topic/recagg', [5, 2, 5]],
    ['/v1/topic/recommend', [5, 5, 5]],
  ])('%s pages on by itself, ends once, then starts over', async (path, sizes) => {
    const { token } = await signIn(server, '13800001111');
    const other = await signIn(server, '13800002222');
    const ids: string[][] = [];
    const ends: boolean[] = [];
    // Three identical requests with no cursor in them: the server has to remember how far this
    // user got. With 7 topics and a count of 5 the batches are 5, 2 (the end) and 5 again; with 10
    // companion topics they are 5, 5 (the end) and 5.
    for (let i = 0; i < 3; i++) {
      const body = (await server.request('POST', path, { token, json: { count: 5 } })).json();
      ids.push(body.data.data.map((t: { id: string }) => t.id));
      ends.push(body.data.is_end);
    }
    expect(ids.map((batch) => batch.length)).toEqual(sizes);
    expect(ends).toEqual([false, true, false]);
    // The first two batches together must cover the list without repeating a topic.
    expect(new Set([...ids[0], ...ids[1]]).size).toBe(sizes[0] + sizes[1]);
    expect(ids[2]).toEqual(ids[0]);
    // Each user has a cursor of his own.
    const first = (await server.request('POST', path, { token: other.token, json: { count: 5 } }))
      .json()
      .data.data.map((t: { id: string }) => t.id);
    // The first user has already made three calls, yet the second still begins at the first topic.
    expect(first).toEqual(ids[0]);
  });
});
