/*
 * Pins down when StableRows hands back an earlier row object and when it hands back the new one.
 * The cases feed one instance successive states and compare rows with toBe, because object
 * identity is what the class preserves and an equal copy would not do.
 */
import { Message, MessageStatus, Role } from '@/bloc/chat/chat_models';

import { MessageState, MessageWithState } from '@/bloc/chat/message_state_manager';
import { StableRows } from './stable_rows';

/**
 * Apart from the overrides, everything follows from the id, so two calls with the same id give
 * distinct objects equal by value: line(2) has the ts 1_700_000_002_000 each time.
 */
function line(id: number | null, fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) {
  return new Message({
    id,
    role: Role.sender,
    text: `line ${id}`,
    ts: new Date(1_700_000_000_000 + (id ?? 0) * 1000),
    ...fields,
  });
}

const pair = (m: Message, state = new MessageState()) => new MessageWithState(m, state);

describe('StableRows', () => {
  it('gives the rows newest first and keeps the row of an unchanged line across states', () => {
    const rows = new StableRows();
    const first = rows.newestFirst([pair(line(1)), pair(line(2))]);
    expect(first.map((r) => r.message.id)).toEqual([2, 1]);

    // The next state: fresh objects for the same lines, one older page and one new line.
    const second = rows.newestFirst([pair(line(0)), pair(line(1)), pair(line(2)), pair(line(3))]);
    expect(second.map((r) => r.message.id)).toEqual([3, 2, 1, 0]);
    expect(second[1]).toBe(first[0]);
    expect(second[2]).toBe(first[1]);
  });

  it.each([
    ['its status', (m: Message) => pair(line(m.id, { status: MessageStatus.failed }))],
    ['its text', (m: Message) => pair(line(m.id, { text: 'edited' }))],
    ['its server id', (m: Message) => pair(line(m.id, { msgId: 's-9' }))],
    ['its display state', (m: Message) => pair(line(m.id), new MessageState(false, null, false))],
    ['a translation', (m: Message) => pair(line(m.id), new MessageState(true, 'hi', true))],
  ])('gives a new row when a line changes %s', (_name, changed) => {
    const rows = new StableRows();
    const [before] = rows.newestFirst([pair(line(5))]);
    const next = changed(before.message);
    const [after] = rows.newestFirst([next]);
    expect(after).toBe(next);
  });

  it('gives a new row for a line changed in place since it was last drawn', () => {
    const rows = new StableRows();
    const m = line(7, { status: MessageStatus.sending });
    const [before] = rows.newestFirst([pair(m)]);
    // The kept row holds this same object, so only the signature text stored by the first call can
    // reveal the change.
    m.status = MessageStatus.done;
    const again = pair(m);
    expect(rows.newestFirst([again])[0]).toBe(again);
    // The second call stored its own row, so an equal third pair gets that one back.
    expect(rows.newestFirst([pair(m)])[0]).toBe(again);
    expect(again).not.toBe(before);
  });

  it('forgets lines no longer held', () => {
    const rows = new StableRows();
    const [gone] = rows.newestFirst([pair(line(2))]);
    // An empty state leaves nothing kept, so the same line later starts afresh.
    rows.newestFirst([]);
    expect(rows.newestFirst([pair(line(2))])[0]).not.toBe(gone);
  });
});
