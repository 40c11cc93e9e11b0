import { historyLastLineText, historyNameText } from './chat_history_text';

describe('chat list row texts', () => {
  it.each([
    [null, '还没有聊天记录'],
    ['', '还没有聊天记录'],
    [' a\nb\r\nc\rd ', 'a b c d'],
    ['one line', 'one line'],
  ])('last line %p shows %p', (last, text) => {
    expect(historyLastLineText(last)).toBe(text);
  });

  it.each([
    [null, '...'],
    ['  ', '...'],
    [' 林小雨 ', '林小雨'],
  ])('name %p shows %p', (name, text) => {
    expect(historyNameText(name)).toBe(text);
  });
});
