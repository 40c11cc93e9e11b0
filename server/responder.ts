/**
 * Builds a canned reply without any randomness or stored state. The first rule matching the
 * trimmed line supplies the answers, a hash picks one, and the persona's style ends the sentence.
 */
export interface Persona {
  name: string;
  style: string;
}

interface Rule {
  test: RegExp;
  answers: string[];
}

/**
 * Order matters, as the first match wins: '不开心' also contains '开心', so the sad rule must stand
 * before the happy one.
 */
const RULES: Rule[] = [
  {
    test: /你好|嗨|哈喽|hello|hi\b|早上好|晚上好/i,
    answers: ['见到你真开心', '你好呀，今天过得怎么样'],
  },
  { test: /晚安|睡了|困/, answers: ['早点休息，明天见', '做个好梦，晚安'] },
  {
    test: /累|难过|伤心|烦|不开心|压力|哭/,
    answers: ['辛苦了，先深呼吸一下，我一直在', '抱抱你，愿意的话可以多和我说说'],
  },
  { test: /开心|哈哈|高兴|太好了|棒/, answers: ['听起来真不错，我也替你高兴', '你开心我就开心'] },
  { test: /吃|饭|饿|好吃|火锅|奶茶/, answers: ['说得我都饿了', '下次一起去吃吧'] },
  { test: /谢谢|感谢/, answers: ['不用客气', '能帮上忙就好'] },
  { test: /[?？吗呢]$/, answers: ['这个问题很有意思，让我想一想', '我觉得答案也许就在你心里'] },
];

const FALLBACK = ['我在认真听', '然后呢？我想听你多说一点', '嗯嗯，我记住了'];
const QUOTE_LIMIT = 30;

function pick(list: string[], seed: string): string {
  let h = 0;
  // The >>> 0 keeps h an unsigned 32-bit number, so the index is never negative. Seed 'ab' gives
  // 97, then 97 * 31 + 98 = 3105, which picks index 1 of 2.
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  return list[h % list.length];
}

/** Shortens a line for quoting, counting characters rather than UTF-16 units. */
export function quoteOf(line: string): string {
  const chars = [...line.replace(/\s+/g, ' ').trim()];
  return chars.length > QUOTE_LIMIT ? chars.slice(0, QUOTE_LIMIT).join('') + '…' : chars.join('');
}

/** A companion's answer to the user's line: it quotes the line, then answers by a few rules. */
export function respond(line: string, persona: Persona): string {
  const text = line.trim();
  const rule = RULES.find((r) => r.test.test(text));
  const answer = pick(rule ? rule.answers : FALLBACK, persona.name + text);
  if (text === '') return `${answer}${persona.style}`;
  return `你说“${quoteOf(text)}”，${answer}${persona.style}`;
}
