/*
 * Checks the selection controller without rendering anything: which lines can be selected, what
 * each sequence of calls leaves selected, and how often listeners are told. Most cases sit in one
 * table that runs an action on a fresh controller and compares mode, ids and notification count.
 */
import { Message, MessageType, Role } from '@/bloc/chat/chat_models';
import { MessageWithState } from '@/bloc/chat/message_state_manager';

import { ChatPreviewController } from './chat_preview_controller';

/**
 * The id and the type are all the controller reads; the other fields only complete the message.
 */
function pair(id: number, messageType = MessageType.text): MessageWithState {
  return new MessageWithState(new Message({ id, role: Role.sender, text: `t${id}`, messageType }));
}

const lines = [
  pair(1),
  pair(2, MessageType.system),
  pair(3, MessageType.timeline),
  pair(4, MessageType.contextBreak),
  pair(5, MessageType.hide),
  pair(6, MessageType.quoteMessage),
];

/**
 * The listener is added before the lines are handed over, so a notification from that step would
 * be counted too.
 */
function setUp(pairs = lines) {
  const controller = new ChatPreviewController();
  const notified = jest.fn();
  controller.addListener(notified);
  controller.setAllMessageIds(pairs);
  return { controller, notified };
}

describe('ChatPreviewController', () => {
  it('offers every line but system, timeline and break lines for selection', () => {
    const { controller, notified } = setUp();
    expect(controller.selectableMessages?.map((p) => p.message.id)).toEqual([1, 5, 6]);
    expect(notified).not.toHaveBeenCalled();
  });

  // Each row holds a name, the calls to make, then the expected mode, ids and number of
  // notifications, one for each call.
  it.each<[string, (c: ChatPreviewController) => void, boolean, number[], number]>([
    [
      'select all once selects every selectable line',
      (c) => c.selectAllMessage(),
      false,
      [1, 5, 6],
      1,
    ],
    [
      'select all twice clears the selection',
      (c) => {
        // The first call selects 1, 5 and 6; the second finds all three selected and clears them.
        c.selectAllMessage();
        c.selectAllMessage();
      },
      false,
      [],
      2,
    ],
    [
      'keeps the order of choosing',
      (c) => {
        // The array comparison is sensitive to order, so sorting the ids would fail this case.
        c.selectMessage(6);
        c.selectMessage(1);
        c.selectMessage(5);
      },
      false,
      [6, 1, 5],
      3,
    ],
    [
      'toggle adds and removes',
      (c) => {
        c.toggleMessageSelected(1);
        c.toggleMessageSelected(5);
        c.toggleMessageSelected(1);
      },
      false,
      [5],
      3,
    ],
    [
      'entering select mode clears the selection',
      (c) => {
        c.selectMessage(1);
        c.enterSelectMode();
      },
      true,
      [],
      2,
    ],
    [
      'leaving select mode clears the selection',
      (c) => {
        c.enterSelectMode();
        c.selectMessage(1);
        c.exitSelectMode();
      },
      false,
      [],
      3,
    ],
  ])('%s', (_name, act, mode, ids, notifications) => {
    const { controller, notified } = setUp();
    act(controller);
    expect(controller.selectMode).toBe(mode);
    expect(controller.selectedIds).toEqual(ids);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('does nothing on select all without selectable lines', () => {
    const { controller, notified } = setUp([pair(2, MessageType.system)]);
    controller.selectAllMessage();
    expect(controller.selectedIds).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('selects all when the selection only matches in count (a line went away)', () => {
    const { controller } = setUp([pair(1), pair(7)]);
    // Selecting does not check that the line exists, so the selection is now 9 and 1, as many ids
    // as there are lines. Handing over the lines drops 9, and since 7 is not selected, select all
    // picks both instead of clearing.
    controller.selectMessage(9); // a line that is gone by the next drawing
    controller.selectMessage(1);
    controller.setAllMessageIds([pair(1), pair(7)]);
    controller.selectAllMessage();
    expect(controller.selectedIds).toEqual([1, 7]);
  });
});
