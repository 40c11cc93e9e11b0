/*
 * Covers reading moments, their comments and the calendar days from wire objects. Two complete
 * fixtures serve as the base; single cases spread them and replace or drop members, so each
 * failure comes from the one member changed. The fixtures are shared between tests and must not be
 * mutated.
 */
import { AuthorRole } from '@/repo/model/author_role';
import { Moment } from '@/repo/model/moment';
import { MomentAnalytics } from '@/repo/model/moment_analytics';
import { MomentComment } from '@/repo/model/moment_comment';
import { MomentCategory } from '@/repo/model/moment_category';

/**
 * The odd values are deliberate inputs for the reader: a null title, a category other than "text",
 * a number among the tags and a second picture without a thumb.
 */
const momentJson = {
  user_id: 7,
  id: 'm1',
  title: null,
  content: '今天去海边了',
  category: 'tg',
  created_date: 1709600000123,
  from: 1,
  tags: ['sea', 3],
  count_like: 2,
  count_remark: 5,
  metadata: {
    image: [
      { filename: 'a.png', thumb: 'https://img.example/a_t.png', url: 'https://img.example/a.png' },
      { filename: 'b.png', url: 'https://img.example/b.png' },
    ],
  },
};

/**
 * Three levels deep, c1 to c2 to c3, so that recursion is tested beyond the first reply. c3 has c1
 * as parent but c2 as the comment it answers.
 */
const commentJson = {
  id: 'c1',
  from: 3,
  moment_id: 'm1',
  user_id: 'u9',
  user_name: '小林',
  content: '好看！',
  like_status: 1,
  like_count: 4,
  created_date: 1709600001000,
  reply: [
    {
      id: 'c2',
      parent_id: 'c1',
      reply_id: 'c1',
      from: 1,
      moment_id: 'm1',
      user_id: '7',
      content: '谢谢',
      like_status: 0,
      like_count: 0,
      created_date: 1709600002000,
      reply: [
        {
          id: 'c3',
          parent_id: 'c1',
          reply_id: 'c2',
          from: 3,
          moment_id: 'm1',
          user_id: 'u9',
          content: '😊',
          like_status: 0,
          like_count: 0,
          created_date: 1709600003000,
        },
      ],
    },
  ],
};

describe('Moment.fromJson', () => {
  it('reads a full moment', () => {
    const m = Moment.fromJson(momentJson);
    // The category "tg" still reads as text, the null title as undefined, and the tag 3 as "3".
    expect(m).toMatchObject({
      userId: 7,
      id: 'm1',
      title: undefined,
      content: '今天去海边了',
      category: MomentCategory.text,
      from: AuthorRole.user,
      tags: ['sea', '3'],
      likeCount: 2,
      remarkCount: 5,
    });
    expect(m.createdAt.getTime()).toBe(1709600000123);
    // The wire object has no update time, so updatedAt repeats the creation time.
    expect(m.updatedAt.getTime()).toBe(1709600000123);
    expect(m.images.map((p) => [p.filename, p.thumb, p.url])).toEqual([
      ['a.png', 'https://img.example/a_t.png', 'https://img.example/a.png'],
      ['b.png', undefined, 'https://img.example/b.png'],
    ]);
  });

  it('defaults the optional members', () => {
    // Destructuring leaves only the required members in rest.
    const { user_id, title, tags, count_like, count_remark, metadata, ...rest } = momentJson;
    const m = Moment.fromJson(rest);
    expect([m.userId, m.title, m.tags, m.likeCount, m.remarkCount, m.images]).toEqual([
      undefined,
      undefined,
      [],
      0,
      0,
      [],
    ]);
    // Metadata that is present but has no "image" must give the same empty list as no metadata at
    // all.
    expect(Moment.fromJson({ ...rest, metadata: {} }).images).toEqual([]);
  });

  // Only 3 is the companion here; both 1 and 2 read as the user.
  it.each([
    [3, AuthorRole.companion],
    [1, AuthorRole.user],
    [2, AuthorRole.user],
  ])('"from" %p reads as %s', (from, role) => {
    expect(Moment.fromJson({ ...momentJson, from }).from).toBe(role);
  });

  // A patch value of undefined reads as a missing member, since the readers look at the value and
  // not at whether the key exists. The bad picture lacks its required "url", which shows that one
  // broken picture fails the whole moment.
  it.each([
    ['id missing', { id: undefined }],
    ['content missing', { content: undefined }],
    ['category missing', { category: undefined }],
    ['category not a text', { category: 1 }],
    ['created_date missing', { created_date: undefined }],
    ['from missing', { from: undefined }],
    ['count_like not an integer', { count_like: '2' }],
    ['bad picture', { metadata: { image: [{ filename: 'a.png' }] } }],
  ])('fails when %s', (_, patch) => {
    expect(() => Moment.fromJson({ ...momentJson, ...patch })).toThrow();
  });

  it('is equal by id', () => {
    const a = Moment.fromJson(momentJson);
    // Differing content does not matter as long as the ids match.
    expect(Moment.equals(a, Moment.fromJson({ ...momentJson, content: 'x' }))).toBe(true);
    expect(Moment.equals(a, Moment.fromJson({ ...momentJson, id: 'm2' }))).toBe(false);
  });
});

describe('MomentComment.fromJson', () => {
  it('reads replies recursively', () => {
    const c = MomentComment.fromJson(commentJson);
    expect(c).toMatchObject({
      id: 'c1',
      parentId: undefined,
      from: AuthorRole.companion,
      userName: '小林',
      likeStatus: 1,
      likeCount: 4,
    });
    expect(c.reply?.[0]).toMatchObject({ id: 'c2', parentId: 'c1', from: AuthorRole.user });
    // Reaching c3 proves that replies of replies are read too.
    expect(c.reply?.[0].reply?.[0].id).toBe('c3');
    expect(c.updatedAt.getTime()).toBe(1709600001000);
  });

  // Undefined and an empty list stay distinct for replies, unlike a moment's tags and images,
  // which default to empty lists.
  it('keeps an absent reply list absent, not empty', () => {
    const { reply, ...rest } = commentJson;
    expect(MomentComment.fromJson(rest).reply).toBeUndefined();
  });

  // Unlike a moment's counts, "like_status" and "like_count" have no default. The bad reply has
  // only an id, and its failure must carry up to the top comment.
  it.each([
    ['like_status missing', { like_status: undefined }],
    ['like_count missing', { like_count: undefined }],
    ['user_id not a text', { user_id: 9 }],
    ['moment_id missing', { moment_id: undefined }],
    ['a bad reply', { reply: [{ id: 'x' }] }],
  ])('fails when %s', (_, patch) => {
    expect(() => MomentComment.fromJson({ ...commentJson, ...patch })).toThrow();
  });
});

describe('MomentAnalytics.fromJson', () => {
  // The day may arrive as a number or as text. getMonth counts from 0, so May is 4.
  it.each([20240501, '20240501'])('reads the day %p as 1 May 2024', (date) => {
    const d = MomentAnalytics.fromJson({ date, moment_count: 2 });
    expect([d.date.getFullYear(), d.date.getMonth(), d.date.getDate()]).toEqual([2024, 4, 1]);
    expect([d.momentCount, d.remarkCount, d.remarkLikedCount, d.momentPictureUrl]).toEqual([
      2,
      0,
      0,
      undefined,
    ]);
  });

  // "2024051" is one character short, and "2024O501" has the letter O where a zero belongs, so its
  // month part "O5" is not all digits. Null is rejected as missing.
  it.each(['2024051', '2024O501', '', null])('fails on the day %p', (date) => {
    expect(() => MomentAnalytics.fromJson({ date })).toThrow();
  });
});
