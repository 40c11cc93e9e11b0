import { historyLastLineText, historyNameText } from './chat_history_text';

describe('chat list row texts', () => {
  it.each([
    [null, '还没有聊天记录'],
    ['', '还没有聊天记录'],
    [' a\nb\r\nc\rd ', 'a b c d'],
    ['one line', 'one line'],
    ['**好呀**，用 `npm start` 就行', '好呀，用 npm start 就行'],
    ['# 标题\n- 第一\n- 第二', '标题 第一 第二'],
    ['看 [这里](https://example.com) ![图](https://example.com/a.png)', '看 这里 图'],
    ['```js\nlet a = 1;\n```', 'let a = 1;'],
    ['<b>不是标签</b> 1 < 2', '<b>不是标签</b> 1 < 2'],
  ])('last line %p shows %p', async (last, text) => {
    // The \r\n in the third case must give one space, not two.
    await expect(historyLastLineText(last)).resolves.toBe(text);
  });

  it.each([
    [null, '...'],
    ['  ', '...'],
    [' 林小雨 ', '林小雨'],
  ])('name %p shows %p', (name, text) => {
    expect(historyNameText(name)).toBe(text);
  });
});
