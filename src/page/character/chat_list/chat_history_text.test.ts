import { historyLastLineText, historyNameText } from './chat_history_text';

describe('chat list row texts', () => {
  it.each([
    [null, '还没有聊天记录'],
    ['', '还没有聊天记录'],
    [' a\nb\r\nc\rd ', 'a b c d'],
    ['one line', 'one line'],
    // What was said, marks and all: a markdown step would drop the stars and the number.
    ['2*3*4=24', '2*3*4=24'],
    ['价格 5*2*3 元', '价格 5*2*3 元'],
    ['1. 先这样\n2. 再那样', '1. 先这样 2. 再那样'],
    ['**好呀**，用 `npm start` 就行', '**好呀**，用 `npm start` 就行'],
    ['<b>不是标签</b> 1 < 2', '<b>不是标签</b> 1 < 2'],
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
