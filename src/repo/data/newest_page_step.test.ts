/*
 * Checks that the page withNewestPage returns, which NewestPageStep keeps up to date in memory,
 * equals what a fresh read of the database gives. Each test gets its own database file and one
 * conversation, fills it through seed, runs a step and then compares results through the
 * repository. The remaining tests cover an untaken count, what a step sees when it starts, and the
 * rollback when it fails.
 */
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { ChatHistory } from '@/repo/model/chat_history';
import { Message, type MessageFields, MessageStatus } from '@/repo/model/message';
import { MessagePart } from '@/repo/model/message_part';
import { Role } from '@/repo/model/role';

import { ChatHistoryProvider } from './chat_history_provider';
import { ChatMessageDataProvider } from './chat_message_data_provider';
import { ChatMessageRepository } from './chat_message_repository';
import type { NewestPageStep } from './newest_page_step';

const USER = 7;
const files = tempDatabaseDir();
let db: Database;
let repo: ChatMessageRepository;
let historyId: number;
let fileCount = 0;

beforeEach(async () => {
  // A new file for each test, so no lines or counts carry over from the one before.
  db = await openTestDatabase(files.path(`step-${++fileCount}.db`));
  repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
  historyId = await repo.createChatHistory(new ChatHistory({ companionId: 'c1', userId: USER }));
});
afterEach(() => db.close());
afterAll(() => files.remove());

/**
 * Reads historyId when called, so the table rows below call it inside their step functions: the
 * table itself is built before beforeEach has set the id.
 */
function line(fields: Partial<MessageFields>): Message {
  return new Message({
    role: Role.sender,
    text: 'x',
    chatHistoryId: historyId,
    userId: USER,
    ...fields,
  });
}

/** `count` lines one second apart from `from`; the given fields on each. */
async function seed(count: number, fields: Partial<MessageFields> = {}, from = 1_000_000) {
  // The inserts are awaited one by one, so ids rise together with the times and ids[0] is the
  // oldest line.
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      await repo.sendMessage(line({ text: `line ${i}`, ts: new Date(from + i * 1000), ...fields })),
    );
  }
  return ids;
}

/**
 * Time is left out of the text; a wrong time shows up as a wrong order.
 */
const summary = (messages: Message[]) => messages.map((m) => `${m.id}:${m.text}:${m.status}`);

describe('the page a step keeps', () => {
  // The counts fit a page of 100 lines. Of 150 lines the page holds ids[50] to ids[149], so
  // updating ids[0] touches a line not held and forces a second read. Of 120 lines ids[20] is the
  // oldest one held, and time 1 puts it below the floor, which forces a second read too.
  it.each<[string, number, (step: NewestPageStep, ids: number[]) => Promise<unknown>]>([
    ['a new line', 3, (step) => step.insert(line({ text: 'new', ts: new Date(9_000_000) }))],
    [
      'new lines past a full page',
      100,
      async (step) => {
        // Both lines share one time, so the id decides and b comes last. The step then holds 102
        // lines, and page() drops the two oldest.
        await step.insert(line({ text: 'a', ts: new Date(9_000_000) }));
        await step.insert(line({ text: 'b', ts: new Date(9_000_000) }));
      },
    ],
    ['a line of another user', 3, (step) => step.insert(line({ userId: 8, ts: new Date(9e6) }))],
    ['a line with an older time', 5, (step) => step.insert(line({ ts: new Date(1_002_500) }))],
    [
      'a held line changed',
      3,
      (step, ids) => step.update(ids[1], [new MessagePart('status', MessageStatus.failed)]),
    ],
    [
      'a line from far back moved to the end',
      150,
      (step, ids) => step.update(ids[0], [new MessagePart('ts', 9_000_000)]),
    ],
    [
      'the oldest line of a full page moved further back',
      120,
      (step, ids) => step.update(ids[20], [new MessagePart('ts', 1)]),
    ],
    ['lines left sending', 3, (step) => step.failSending()],
    ['nothing', 0, async () => undefined],
  ])(
    'after %s is what a read gives, counted or with the count known',
    async (_name, count, writes) => {
      // Every seeded line is sending, so failSending has rows to change in the table and in the
      // held copy alike.
      const ids = await seed(count, { status: MessageStatus.sending });
      // The second pass repeats the writes on the rows the first one left, so the known count is
      // taken again just before it: 4 after one insert into 3 lines, and 5 is expected next.
      for (const known of [false, true]) {
        const knownCount = known ? await repo.getMessageCount(historyId) : undefined;
        const { page } = await repo.withNewestPage(historyId, USER, (step) => writes(step, ids), {
          knownCount,
        });
        const read = await repo.getNewestPage(historyId, USER);
        expect(summary(page.messages)).toEqual(summary(read.messages));
        expect(summary(page.messages)).toEqual(
          summary(await repo.getRecentMessages(historyId, USER)),
        );
        expect(page.count).toBe(await repo.getMessageCount(historyId));
        expect(read.count).toBe(page.count);
      }
    },
  );

  it('leaves a count not taken yet untaken, and still finds the conversation and its lines', async () => {
    await seed(3);
    const { result, page } = await repo.withNewestPage(
      historyId,
      USER,
      async (step) => {
        // An insert adds one only to a count of zero or more; without that check -1 would become 0
        // and pass for a real count.
        await step.insert(line({ text: 'new', ts: new Date(9_000_000) }));
        return step.conversationFound;
      },
      { knownCount: -1 },
    );
    expect(result).toBe(true);
    expect(page.count).toBe(-1);
    expect(page.messages.map((m) => m.text)).toEqual(['line 0', 'line 1', 'line 2', 'new']);
  });

  it('starts from the newest line and finds lines left sending only when asked to look', async () => {
    await seed(2);
    await repo.sendMessage(
      line({ text: 'stuck', ts: new Date(10), status: MessageStatus.sending }),
    );
    const seen = async (checkSending: boolean) =>
      (
        await repo.withNewestPage(
          historyId,
          USER,
          async (step) => [step.newest?.text, step.hasSending, step.conversationFound],
          { checkSending },
        )
      ).result;
    expect(await seen(true)).toEqual(['line 1', true, true]);
    // The stuck line is still sending; hasSending is false here only because the step was not
    // asked to look.
    expect(await seen(false)).toEqual(['line 1', false, true]);

    await repo.deleteChatHistory(historyId);
    expect((await seen(true))[2]).toBe(false);
  });

  it('writes nothing when the step fails', async () => {
    await seed(1);
    await expect(
      repo.withNewestPage(historyId, USER, async (step) => {
        // This insert succeeds before the throw, so the final count of 1 shows that the
        // transaction took it back.
        await step.insert(line({ text: 'lost' }));
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await repo.getMessageCount(historyId)).toBe(1);
  });
});
