/*
 * Checks how echoes, their labels, letter comments and the new-echo count are read from JSON. An
 * echo's type number decides which subclass is built, and the cases pin down which members are
 * required and which have defaults. The base and entry fixtures hold valid members, and each test
 * spreads a copy and changes only what it is about.
 */
import { AuthorRole } from '@/repo/model/author_role';
import { CommentEcho, Echo, LetterEcho } from '@/repo/model/echo';
import { EchoLabel, parseArgbColor } from '@/repo/model/echo_label';
import { EchoLetterComment } from '@/repo/model/echo_letter_comment';
import { EchoType } from '@/repo/model/echo_type';
import { NewEchoCountResponse } from '@/repo/model/new_echo_count_response';

/**
 * The type is left out because it selects the subclass, so each test has to add its own.
 */
const base = {
  _id: 'e1',
  status: 3,
  created_date: 1710000000000,
  companion_id: 'ch1',
  content: '你的照片真好看',
  refcontent: '今天去海边了',
  remark_count: 2,
};

/**
 * The character has no tags or suggestions, which is allowed because both default to empty lists.
 */
const companionJson = {
  character: {
    id: 'ch1',
    name: '阿狸',
    description: 'd',
    avatar_url: 'https://img.example/a.png',
    created_date: 1,
    updated_date: 2,
  },
};

describe('Echo.fromJson', () => {
  // 3 and 7 give the same result as 1; the letter tests below use 2.
  it.each([1, 3, 7])('"type" %p is a comment echo', (type) => {
    const e = Echo.fromJson({ ...base, type, moment_id: 'm1' });
    expect(e).toBeInstanceOf(CommentEcho);
    expect(e).toMatchObject({
      type: EchoType.comment,
      momentId: 'm1',
      isLike: true,
      remarkCount: 2,
    });
    // The same input without moment_id fails, so a comment echo can't exist without its moment.
    expect(() => Echo.fromJson({ ...base, type })).toThrow();
  });

  it('reads a letter with its label and sub-type', () => {
    const e = Echo.fromJson({
      ...base,
      type: 2,
      status: 2,
      label: '想念',
      label_bg_color: '0x11223344',
      label_color: '4278190080',
      sub_type: 4,
    }) as LetterEcho;
    expect(e).toBeInstanceOf(LetterEcho);
    // Status 2 reads as not liked here, while the comment echo above keeps status 3 and is liked.
    expect([e.type, e.isLike, e.subType]).toEqual([EchoType.letter, false, 4]);
    // The label colour was given in decimal: 4278190080 is 0xff000000, so both notations lead to
    // the same kind of number.
    expect(e.label).toEqual(new EchoLabel('想念', 0x11223344, 0xff000000));
  });

  it('defaults a bare letter', () => {
    const { refcontent, remark_count, ...bare } = base;
    const e = Echo.fromJson({ ...bare, type: 2 }) as LetterEcho;
    // A letter without label members gets an empty text and these two colours instead of failing.
    expect(e.label).toEqual(new EchoLabel('', 0x33abe472, 0xff539710));
    expect([e.subType, e.refContent, e.remarkCount]).toEqual([1, undefined, 0]);
  });

  it.each(['_id', 'type', 'status', 'created_date', 'companion_id', 'content'])(
    'fails without "%s"',
    (key) => {
      // The computed key must come last: when it is "type", undefined has to override the 2 set
      // just before it.
      expect(() => Echo.fromJson({ ...base, type: 2, [key]: undefined })).toThrow();
    },
  );

  it('fails on a letter colour that is not a number', () => {
    expect(() => Echo.fromJson({ ...base, type: 2, label_color: 'red' })).toThrow();
  });
});

describe('parseArgbColor', () => {
  // Hex digits may be in either case, a text without prefix is read as decimal, and 0xFFFFFFFF is
  // the largest 32-bit value.
  it.each([
    ['0x33ABE472', 0x33abe472],
    ['0xff', 255],
    ['123', 123],
    ['0xFFFFFFFF', 0xffffffff],
  ])('reads %p', (text, value) => {
    expect(parseArgbColor(text)).toBe(value);
  });

  // 0x100000000 is one above the 32-bit limit. The empty text and a bare "0x" have no digits, and
  // must not pass as 0.
  it.each(['0xZZ', 'red', '', '0x', '#FF0000', '-1', '0x100000000', '1.5'])(
    'rejects %p',
    (text) => {
      expect(() => parseArgbColor(text)).toThrow();
    },
  );
});

describe('EchoLabel.fromJson', () => {
  it('needs all three members', () => {
    const full = { label: '感谢', label_bg_color: '0x10203040', label_color: '0xFF000000' };
    expect(EchoLabel.fromJson(full).bgColor).toBe(0x10203040);
    // Removes one member at a time. Unlike the bare letter above, which gets default values, a
    // label read on its own has none.
    for (const key of Object.keys(full)) {
      expect(() => EchoLabel.fromJson({ ...full, [key]: undefined })).toThrow();
    }
  });
});

describe('EchoLetterComment.fromJson', () => {
  const entry = {
    _id: 'r1',
    from: 3,
    echo_id: 'e1',
    companion_id: 'ch1',
    companion_name: '阿狸',
    content: '见字如面',
    status: 2,
    created_date: 1710000001000,
  };
  const me = { localUserID: 42, userInfo: { name: 'Lin' } };

  it("keeps a companion's name and id", () => {
    const c = EchoLetterComment.fromJson(entry, me);
    // Without a reply member the field stays undefined and does not become an empty list.
    expect([c.from, c.companionId, c.companionName, c.reply]).toEqual([
      AuthorRole.companion,
      'ch1',
      '阿狸',
      undefined,
    ]);
  });

  it.each([
    [me, '42'],
    [{}, '0'],
  ])("shows the user's own entries as the user (%p)", (who, id) => {
    // 1 and 2 both mean the user, since only 3 is a companion. The nested reply also has to
    // receive the source, or its id could not be the user's.
    const c = EchoLetterComment.fromJson(
      { ...entry, from: 1, reply: [{ ...entry, _id: 'r2', from: 2 }] },
      who,
    );
    // The expected name comes from an entry read with an empty source, so it matches in both rows
    // only if the stored name "Lin" has no influence.
    const meName = EchoLetterComment.fromJson({ ...entry, from: 1 }, {}).companionName;
    expect([c.companionId, c.companionName]).toEqual([id, meName]);
    expect(meName).not.toBe('阿狸');
    expect([c.reply?.[0].companionId, c.reply?.[0].from]).toEqual([id, AuthorRole.user]);
  });

  it('sets the like status', () => {
    const c = EchoLetterComment.fromJson(entry, me);
    // The entry starts with status 2, so liking comes first to make the change to 3 visible before
    // it goes back.
    c.setLike(true);
    expect(c.likeStatus).toBe(3);
    c.setLike(false);
    expect(c.likeStatus).toBe(2);
  });

  it.each(['_id', 'from', 'echo_id', 'companion_id', 'content', 'status', 'created_date'])(
    'fails without "%s"',
    (key) => {
      expect(() => EchoLetterComment.fromJson({ ...entry, [key]: undefined }, me)).toThrow();
    },
  );
});

describe('NewEchoCountResponse.fromJson', () => {
  it('reads the count and its lists', () => {
    const r = NewEchoCountResponse.fromJson({
      count: 3,
      time_stamp: 1710000002000,
      companion_list: [companionJson],
      moment_list: ['m1', 'm2'],
    });
    // The time stamp stays a plain number and is not turned into a Date.
    expect([r.count, r.timeStamp, r.companionList[0].id, r.momentList]).toEqual([
      3,
      1710000002000,
      'ch1',
      ['m1', 'm2'],
    ]);
    // A count of 0 is a valid value, not a missing one, and both lists may be absent.
    expect(NewEchoCountResponse.fromJson({ count: 0, time_stamp: 1 })).toMatchObject({
      companionList: [],
      momentList: [],
    });
  });

  // The moment id 5 is refused, whereas a character's tags turn a number into text.
  it.each([
    ['no count', { time_stamp: 1 }],
    ['no time stamp', { count: 1 }],
    ['a non-text moment id', { count: 1, time_stamp: 1, moment_list: [5] }],
  ])('fails with %s', (_, json) => {
    expect(() => NewEchoCountResponse.fromJson(json)).toThrow();
  });
});
