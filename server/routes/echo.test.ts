/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

let server: TestServer;
let token: string;

beforeEach(async () => {
  // The 20 ms delay keeps companion activity quick enough for the polling loop in the first test.
  server = await startTestServer({ replyDelayMs: 20 });
  token = (await signIn(server, '13800003333')).token;
});
afterEach(() => server.close());

interface WireEcho {
  _id: string;
  type: number;
  status: number;
  content: string;
  companion_id: string;
  moment_id?: string;
}

/**
 * Asks for 100, the most the route gives in one page, then keeps only echoes of type 1, leaving
 * letters out.
 */
async function commentEchoes(): Promise<WireEcho[]> {
  const body = (
    await server.request('POST', '/v1/echo/get', { token, json: { limit: 100 } })
  ).json();
  return (body.data.data as WireEcho[]).filter((e) => e.type === 1);
}

/**
 * The route pages top-level comments only, so a comment looked up here by an echo's id has to be a
 * top-level one.
 */
async function thread(momentId: string) {
  const body = (
    await server.request('POST', '/v1/comment/remark/page', {
      token,
      json: { moment_id: momentId, page: 1, per_page: 100 },
    })
  ).json();
  return body.data.data as { id: string; content: string; user_id: string; like_status: number }[];
}

describe('comment echoes', () => {
  it('carry the id of the comment they tell of, seeded ones and new ones', async () => {
    const posted = await server.request('POST', '/v1/moment/post', {
      token,
      form: { category: 'text', visible: 'all', content: '今天学会了做蛋糕' },
    });
    const momentId = posted.json().data.id as string;
    // A companion comments a little later and tells the user with an echo.
    let echoes: WireEcho[] = [];
    // The companion's comment arrives in the background, so the list is polled. Nothing in the
    // loop bounds it: Jest's timeout is what fails the test if no echo comes.
    while (!echoes.some((e) => e.moment_id === momentId)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      echoes = await commentEchoes();
    }
    expect(echoes.length).toBe(3);
    for (const echo of echoes) {
      // An echo and its comment share one id, which is what lets the tests below pass echo._id to
      // the comment routes.
      const comment = (await thread(echo.moment_id!)).find((c) => c.id === echo._id);
      expect(comment).toMatchObject({ content: echo.content, user_id: echo.companion_id });
    }
  });

  it('share one like with their comment, whichever side is liked', async () => {
    const [echo] = await commentEchoes();
    const comment = async () =>
      (await thread(echo.moment_id!)).find((c) => c.id === echo._id)!.like_status;
    const echoStatus = async () =>
      (await server.request('POST', '/v1/echo/gets', { token, json: { ids: [echo._id] } })).json()
        .data.data[0].status;

    // Status 3 is liked and 2 is not liked on the echo side, against like_status 1 and 0 on the
    // comment. Liking through the echo must give [1, 3], and cancelling through the comment [0,
    // 2].
    await server.request('POST', '/v1/echo/update', {
      token,
      json: { id: echo._id, type: 1, status: 3 },
    });
    expect([await comment(), await echoStatus()]).toEqual([1, 3]);
    await server.request('POST', '/v1/comment/like/cancel', {
      token,
      json: { remark_id: echo._id, moment_id: echo.moment_id },
    });
    expect([await comment(), await echoStatus()]).toEqual([0, 2]);
  });

  it('goes with its comment when the comment is deleted', async () => {
    const [echo] = await commentEchoes();
    // Deletes through the comment route with the echo's id, then expects the echo list to have
    // lost that id too.
    await server.request('DELETE', `/v1/comment/remark/${echo._id}`, { token });
    expect((await commentEchoes()).map((e) => e._id)).not.toContain(echo._id);
  });
});
