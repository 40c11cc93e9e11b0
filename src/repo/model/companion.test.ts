/*
 * Checks how companions, their characters and the topic responses are read from JSON, and which
 * values are filled in or refused. The fixtures build on each other: characterJson sits inside
 * companionJson, which sits inside the topic fixture. Tests vary them by spreading a copy and
 * overriding single keys, so the shared objects stay unchanged between cases.
 */
import { Character } from '@/repo/model/character';
import { ChatTopicResponse } from '@/repo/model/chat_topic_response';
import { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import { CompanionTopicResponse } from '@/repo/model/companion_topic_response';

/**
 * The number 42 among the tags shows that list entries are turned into text, and the dates end in
 * odd milliseconds so that rounding to seconds would be noticed.
 */
const characterJson = {
  id: 'ch1',
  name: '阿狸',
  description: '爱看星星的狐狸',
  avatar_url: 'https://img.example/ali.png',
  tags: ['温柔', 42],
  suggestions: ['今晚看星星吗？'],
  created_date: 1700000000001,
  updated_date: 1700000000999,
};

/**
 * There is no id at this level; the tests expect "ch1", which comes from the nested character.
 */
const companionJson = {
  name: '阿狸',
  avatar_url: 'https://img.example/ali.png',
  is_deleted: false,
  created_date: 1700000001000,
  updated_date: 1700000002000,
  block_comment: 1,
  relationship_status: 1,
  character: characterJson,
};

describe('Character.fromJson', () => {
  it('reads every member and writes them back in order', () => {
    const c = Character.fromJson(characterJson);
    expect(c.tags).toEqual(['温柔', '42']);
    // toEqual ignores the order of keys, so the order needs this separate check on Object.keys.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'name',
      'description',
      'avatar_url',
      'tags',
      'suggestions',
      'created_date',
      'updated_date',
    ]);
    // Only the tags differ from the input: 42 came in as a number and leaves as the text "42".
    expect(c.toJson()).toEqual({ ...characterJson, tags: ['温柔', '42'] });
  });

  it('defaults the lists to empty', () => {
    const { tags, suggestions, ...rest } = characterJson;
    const c = Character.fromJson(rest);
    expect([c.tags, c.suggestions]).toEqual([[], []]);
  });

  it.each(['id', 'name', 'description', 'avatar_url', 'created_date', 'updated_date'])(
    'fails without "%s"',
    (key) => {
      // The key stays in the object with the value undefined, and the reader has to treat that
      // like a missing key.
      expect(() => Character.fromJson({ ...characterJson, [key]: undefined })).toThrow();
    },
  );
});

describe('Companion.fromJson', () => {
  it('takes its id from the character and reads the relation', () => {
    const c = Companion.fromJson(companionJson);
    expect(c).toMatchObject({
      id: 'ch1',
      name: '阿狸',
      enabled: true,
      blockComment: true,
      relation: CompanionRelation.friend,
    });
    // This is the companion's own date; the character's is 1700000000001, so mixing up the two
    // levels would fail here.
    expect(c.createdAt?.getTime()).toBe(1700000001000);
  });

  it('defaults the optional members', () => {
    // The name stays empty even though the character has one: nothing but the id is taken over
    // from the character.
    const c = Companion.fromJson({ character: characterJson });
    expect(c).toMatchObject({
      name: '',
      avatarUrl: '',
      enabled: true,
      createdAt: undefined,
      updatedAt: undefined,
      blockComment: false,
      relation: CompanionRelation.defaultRelation,
    });
  });

  // Only -1 and 1 have a meaning of their own; 0, an unknown 2 and a missing value all end in the
  // default.
  it.each([
    [2, CompanionRelation.defaultRelation],
    [undefined, CompanionRelation.defaultRelation],
    [0, CompanionRelation.defaultRelation],
    [-1, CompanionRelation.blacklist],
    [1, CompanionRelation.friend],
  ])('"relationship_status" %p reads as %s', (status, relation) => {
    expect(Companion.fromJson({ ...companionJson, relationship_status: status }).relation).toBe(
      relation,
    );
  });

  // The comparison is strict, so true does not count as blocked although it is truthy; only the
  // number 1 does.
  it.each([
    [1, true],
    [true, false],
    [0, false],
  ])('"block_comment" %p reads as blocked=%p', (value, blocked) => {
    expect(Companion.fromJson({ ...companionJson, block_comment: value }).blockComment).toBe(
      blocked,
    );
  });

  it('is disabled when "is_deleted" is true', () => {
    expect(Companion.fromJson({ ...companionJson, is_deleted: true }).enabled).toBe(false);
  });

  // created_date may be left out, but a value that is present must have the right type, so a text
  // of digits is refused.
  it.each([
    ['no character', { character: undefined }],
    ['a character without id', { character: { ...characterJson, id: undefined } }],
    ['a text created_date', { created_date: '1700000001000' }],
  ])('fails with %s', (_, patch) => {
    expect(() => Companion.fromJson({ ...companionJson, ...patch })).toThrow();
  });

  it('survives a round trip through its stored JSON', () => {
    // The three cases cover a blocked friend, an unblocked blacklist entry, and a deleted
    // companion without dates.
    const stored = [
      Companion.fromJson(companionJson),
      Companion.fromJson({ ...companionJson, relationship_status: -1, block_comment: 0 }),
      Companion.fromJson({ character: characterJson, is_deleted: true }),
    ];
    for (const c of stored) {
      const text = JSON.stringify(c.toJson());
      // toJson writes missing dates as null, while the instance holds undefined. toEqual tells the
      // two apart, so reading has to turn null back into undefined.
      expect(Companion.fromJson(JSON.parse(text))).toEqual(c);
    }
    expect(Object.keys(stored[0].toJson())).toEqual([
      'id',
      'name',
      'avatar_url',
      'is_deleted',
      'created_date',
      'updated_date',
      'block_comment',
      'relationship_status',
      'character',
    ]);
  });

  it('is equal by id', () => {
    const a = Companion.fromJson(companionJson);
    // The second companion has an empty name and no dates, yet counts as equal because both ids
    // are "ch1".
    expect(Companion.equals(a, Companion.fromJson({ character: characterJson }))).toBe(true);
    const other = { character: { ...characterJson, id: 'ch2' } };
    expect(Companion.equals(a, Companion.fromJson(other))).toBe(false);
  });
});

describe('Companion.me', () => {
  it('has id "0" and no avatar without a stored user', () => {
    const me = Companion.me({});
    // The companion's id is "0" while the character's id stays "me"; isMe depends on the latter.
    expect([me.id, me.avatarUrl, me.isMe, me.character.id]).toEqual(['0', undefined, true, 'me']);
    expect(me.character.name).toBe(me.name);
  });

  it('carries the stored user', () => {
    const me = Companion.me({
      localUserID: 7,
      userInfo: { name: 'Lin', avatar: 'https://a/b.png' },
    });
    // The stored name "Lin" shows up on the character; the companion's own name remains the
    // translated text.
    expect([me.id, me.avatarUrl, me.character.name]).toEqual(['7', 'https://a/b.png', 'Lin']);
    expect(me.relation).toBe(CompanionRelation.defaultRelation);
    expect(Companion.fromJson(companionJson).isMe).toBe(false);
  });
});

describe('topic responses', () => {
  const topic = { id: 't1', topic: '去旅行', open_tips: ['想去哪里？'], companion: companionJson };

  // The static methods are passed as bare functions. This works because they name their class
  // directly and don't use `this`.
  it.each([
    ['chat topics', ChatTopicResponse.fromJson, { id: 'g1', content: '旅行', topics: [topic] }],
    ['companion topics', CompanionTopicResponse.fromJson, topic],
  ])('%s read hasMore from "is_end"', (_, read, item) => {
    const r = read({ data: [item], count: 1, is_end: false });
    expect([r.count, r.hasMore, r.data.length]).toEqual([1, true, 1]);
    // A missing data list is read as empty, whereas the two checks below show that is_end and
    // count can't be left out.
    expect(read({ count: 0, is_end: true })).toMatchObject({ data: [], hasMore: false });
    expect(() => read({ data: [item], count: 1 })).toThrow();
    expect(() => read({ is_end: true })).toThrow();
  });

  it('defaults the inner lists', () => {
    const r = ChatTopicResponse.fromJson({
      data: [{ id: 'g1', content: '旅行' }],
      count: 1,
      is_end: true,
    });
    expect(r.data[0].topics).toEqual([]);
    // The rest pattern drops open_tips, so the expected empty openTips comes from the default.
    const { open_tips, ...bare } = topic;
    expect(
      CompanionTopicResponse.fromJson({ data: [bare], count: 1, is_end: true }).data[0],
    ).toMatchObject({ id: 't1', openTips: [], companion: { id: 'ch1' } });
    expect(() =>
      CompanionTopicResponse.fromJson({
        data: [{ ...bare, companion: undefined }],
        count: 1,
        is_end: true,
      }),
    ).toThrow();
  });
});
