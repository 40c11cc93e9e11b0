/*
 * Drives the moments and echo blocs through the API client against a running test server, with no
 * faked answers in between. The server and the picture folder last for the whole run, while each
 * test signs in with another phone number and gets new blocs. Tests act through statesOf, which
 * adds one event, waits until both blocs are idle and returns the states emitted. After each test
 * the recorded bloc errors must be empty.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { Bloc } from '@/bloc/base/bloc';
import { EchoBloc } from '@/bloc/echo/echo_bloc';
import { EchosLoadEvent, NewEchoCountQueryEvent, NewEchosClearEvent } from '@/bloc/echo/echo_event';
import { EchosLoadedState, NewEchoClearState, NewEchoCountState } from '@/bloc/echo/echo_state';
import { MomentsBloc } from '@/bloc/moments/moments_bloc';
import {
  MomentClearMemoryCache,
  MomentCommentLoadEvent,
  MomentCreateEvent,
  MomentDeleteEvent,
  MomentLikeEvent,
  MomentsLoadEvent,
} from '@/bloc/moments/moments_event';
import {
  MomentCommentLoadedState,
  MomentCreatedState,
  MomentQueryState,
  MomentsLoadedState,
} from '@/bloc/moments/moments_state';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { LoopbackServer } from '@/helper/http/testing/loopback_server';
import type { APIServer } from '@/repo/api/api_server';
import { FakeSettings, startApiHarness } from '@/repo/api/testing/api_test_kit';
import { AuthorRole } from '@/repo/model/author_role';
import { LetterEcho } from '@/repo/model/echo';

import { startTestServer, type TestServer } from '../../../server/testing/loopback_client';
import { signIn } from '../../../server/testing/sign_in';

/**
 * The content that picture writes into each file; the tests compare only the number of images.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

let server: TestServer;
let api: APIServer;
let moments: MomentsBloc;
let echoes: EchoBloc;
let dir: string;
let errors: ErrorRecorder;
/**
 * Raised before each sign-in and never reset, so no test sees the moments or echoes of another.
 */
let phone = 13900001110;

beforeAll(async () => {
  // Companions comment on a new moment twice this delay after it is posted.
  server = await startTestServer({ replyDelayMs: 20 });
  // mkdtempSync adds a random ending, so runs side by side do not share a folder.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moment-pictures-'));
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Recording starts before the blocs exist, so that nothing they raise is missed.
  errors = recordBlocErrors();
  const { token } = await signIn(server, String(++phone));
  // The harness only needs the loopback address of whatever server answers.
  const target = { url: server.base, reset: () => undefined } as unknown as LoopbackServer;
  const settings = new FakeSettings({ 'api-token': token });
  ({ api } = await startApiHarness(target, { settings }));
  // Stands in for stored settings and starts empty for each test; a key not yet set yields the
  // caller's default.
  const values = new Map<string, string>();
  moments = new MomentsBloc(
    {
      intDefault: (key, d) => Number(values.get(key) ?? d),
      set: async (key, value) => {
        values.set(key, value);
      },
    },
    { api, showErrorMessage: () => undefined },
  );
  // Both blocs are linked as in the echo bloc's constructor: a count query adds an event to this
  // same moments bloc.
  echoes = new EchoBloc(moments, { api, showErrorMessage: () => undefined });
});
afterEach(() => {
  // Catches errors in handlers that did not show up in the states a test looked at.
  expect(errors.errors).toEqual([]);
  errors.restore();
});

/**
 * Recording begins before the event is added so that the first state is not lost. Both blocs are
 * awaited because an echo event can set off work in the moments bloc, but only the states of the
 * given bloc are returned.
 */
async function statesOf<S>(bloc: Bloc<object, S>, event: object): Promise<S[]> {
  const rec = recordStates(bloc);
  bloc.add(event);
  await whenIdle(moments, echoes);
  rec.stop();
  return rec.states;
}

function picture(name: string): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, PNG);
  return file;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('posts a moment with two pictures, pages it back with companion comments, likes and deletes it', async () => {
  const [created] = await statesOf(
    moments,
    new MomentCreateEvent('海边的日落', [picture('a.png'), picture('b.png')], false),
  );
  expect(created).toBeInstanceOf(MomentCreatedState);
  expect((created as MomentCreatedState).error).toBeUndefined();

  // A fresh feed, as after a restart, so the moment comes back from the server's page.
  await statesOf(moments, new MomentClearMemoryCache());
  const feed = (await statesOf(moments, new MomentsLoadEvent())).find(
    (s): s is MomentsLoadedState => s instanceof MomentsLoadedState,
  )!;
  const posted = feed.moments[0];
  expect(posted.content).toBe('海边的日落');
  expect(posted.images).toHaveLength(2);

  let comments: MomentCommentLoadedState | undefined;
  // Polls because the comments arrive on the server's own schedule. It gives up after 50 rounds of
  // 20 ms, about a second of sleeping plus the requests, and stops early once a comment is there.
  for (let i = 0; i < 50 && !comments?.comments.length; i++) {
    await sleep(20);
    comments = (await statesOf(moments, new MomentCommentLoadEvent(posted.id, true)))[0] as
      MomentCommentLoadedState | undefined;
  }
  // The loop ends quietly when its rounds run out, so the arrival has to be checked here.
  expect(comments?.comments.length).toBeGreaterThan(0);
  expect(comments!.comments[0].from).toBe(AuthorRole.companion);

  const [liked] = await statesOf(moments, new MomentLikeEvent(posted));
  expect((liked as MomentQueryState).moment?.likeCount).toBe(1);
  // The like must also show on the object taken from the feed, not just in the emitted state.
  expect(posted.likeCount).toBe(1);

  const [afterDelete] = await statesOf(moments, new MomentDeleteEvent(posted.id));
  expect(afterDelete).toBeInstanceOf(MomentsLoadedState);
  expect((afterDelete as MomentsLoadedState).moments.map((m) => m.id)).not.toContain(posted.id);
});

it('loads echoes, filters letters by label and marks the new ones seen', async () => {
  const [count] = await statesOf(echoes, new NewEchoCountQueryEvent());
  const { count: newCount, timeStamp } = count as NewEchoCountState;
  // Needs an account that has new echoes right after sign-in; otherwise the clearing below would
  // prove nothing.
  expect(newCount).toBeGreaterThan(0);

  const cleared = await statesOf(echoes, new NewEchosClearEvent(timeStamp));
  // The order matters, and the count state appears only when the call did not throw, so this also
  // tells success from failure.
  expect(cleared.map((s) => s.constructor)).toEqual([NewEchoClearState, NewEchoCountState]);
  // The zero count above is made up locally by the bloc; only this second query shows that the
  // server cleared them.
  const [after] = await statesOf(echoes, new NewEchoCountQueryEvent());
  expect((after as NewEchoCountState).count).toBe(0);

  // Searched by type because a refresh can emit a zero count before the loaded state.
  const box = (await statesOf(echoes, new EchosLoadEvent(0, true))).find(
    (s): s is EchosLoadedState => s instanceof EchosLoadedState,
  )!;
  expect(box.error).toBeUndefined();
  // The refresh asks for the count itself, so it would be above 0 here if the earlier clear had
  // not worked.
  expect(box.newCount).toBe(0);
  const letters = box.echoes.filter((e): e is LetterEcho => e instanceof LetterEcho);
  expect(letters.length).toBeGreaterThan(0);
  // Taken from a letter that was received, so the filter is sure to have at least one match.
  const subType = letters[0].subType;

  const filtered = (await statesOf(echoes, new EchosLoadEvent(subType, true))).find(
    (s): s is EchosLoadedState => s instanceof EchosLoadedState,
  )!;
  // The loop below would pass on an empty list, so this check has to come first.
  expect(filtered.echoes.length).toBeGreaterThan(0);
  for (const e of filtered.echoes) {
    expect(e).toBeInstanceOf(LetterEcho);
    expect((e as LetterEcho).subType).toBe(subType);
    expect((e as LetterEcho).label.label).not.toBe('');
  }
});
