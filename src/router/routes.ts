// The route table: every path the app knows, the builders that put query values into a location
// (each value encoded), and the parsers that read them back. A bad query value is reported as a
// RouteQueryError for the page to show, never thrown into the renderer.

import { isUnsafePathSegment } from '@/helper/path_segment';

/**
 * `as const` keeps each path as a literal type, which RoutePath below is derived from.
 */
export const RoutePaths = {
  newLogin: '/new-login',
  profileSetting: '/profile-setting',
  avatarSelector: '/avatar-selector',
  userDestroy: '/user/destroy',
  retrievePassword: '/retrieve-password',
  moments: '/tavoro/moments',
  momentDetail: '/tavoro/moment/detail',
  momentCreate: '/tavoro/moment/create',
  momentDaily: '/tavoro/moment/daily',
  commentBox: '/tavoro/commentbox',
  commentSingleCompanion: '/tavoro/comment_single_companion',
  echoDetail: '/tavoro/echo/detail',
  companionFriend: '/tavoro/companion/friend',
  characterChat: '/character-chat',
  setting: '/setting',
  about: '/about',
  profile: '/profile',
  diagnosis: '/diagnosis',
} as const;

/**
 * The union of the paths above, so a mistyped path given to buildLocation or RouteNames fails to
 * compile.
 */
export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** Route names for navigation by name; four routes have none and are reached by path. */
export const RouteNames: Record<string, RoutePath> = {
  'profile-setting': RoutePaths.profileSetting,
  moments: RoutePaths.moments,
  'moment-detail': RoutePaths.momentDetail,
  'moment-create': RoutePaths.momentCreate,
  'moment-daily': RoutePaths.momentDaily,
  'comment-box': RoutePaths.commentBox,
  'comment-single-companion': RoutePaths.commentSingleCompanion,
  'echo-detail': RoutePaths.echoDetail,
  'companion-friend': RoutePaths.companionFriend,
  character_chat: RoutePaths.characterChat,
  setting: RoutePaths.setting,
  about: RoutePaths.about,
  profile: RoutePaths.profile,
  diagnosis: RoutePaths.diagnosis,
};

export type QueryValue = string | number | boolean | null | undefined;

/** A location with its query, every value encoded; absent values are left out. */
export function buildLocation(path: RoutePath, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // Only null and undefined count as absent. Zero, false and the empty string are written: `{ a:
    // 0, b: '' }` gives `a=0&b=`.
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** The query as the router hands it over: a value may come as a list when a key repeats. */
export type RawQuery = Record<string, string | string[] | undefined>;

/**
 * An undefined value means the key was missing; anything else, the empty string included, is
 * reported as bad. The message names only the key, and the raw text stays in `value`.
 */
export class RouteQueryError extends Error {
  constructor(
    readonly key: string,
    readonly value: string | undefined,
  ) {
    super(value === undefined ? `missing query value "${key}"` : `bad query value "${key}"`);
    this.name = 'RouteQueryError';
  }
}

/**
 * Callers must test `ok` first; the type gives access to `value` or `error` only after that.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: RouteQueryError };

/**
 * The first value wins when a key repeats: `['1', '2']` reads as `1`. An empty list gives
 * undefined, the same as an absent key.
 */
function text(query: RawQuery, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Matches the whole text, because parseInt alone would read `12abc` as 12. A sign is allowed;
 * empty text, spaces and fractions are not.
 */
const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(value: string): number | null {
  // Null marks text that is no whole number, so callers need no NaN check. `+7` and `007` both
  // give 7; beyond 2^53 digits may be lost to rounding.
  return DECIMAL.test(value) ? Number.parseInt(value, 10) : null;
}

function ok<T>(value: T): Parsed<T> {
  return { ok: true, value };
}

function fail<T>(key: string, value: string | undefined): Parsed<T> {
  return { ok: false, error: new RouteQueryError(key, value) };
}

export interface CharacterChatQuery {
  /**
   * Zero when the query has no chat_id, null when its text is not a whole number.
   */
  chatId: number | null;
  initMessage: string;
  quoteMessage: string;
  companionId: string;
  quoteId: string | null;
  quoteType: number;
  enable: boolean;
}

/**
 * The companion is the one required value and is checked before the quote type, so a query with
 * both wrong reports companion_id. A bad chat_id does not fail the parse: `abc` gives null, and so
 * does empty text, because `??` puts in the default `0` only for an absent key.
 */
export function parseCharacterChatQuery(query: RawQuery): Parsed<CharacterChatQuery> {
  const companionId = text(query, 'companion_id');
  if (companionId === undefined || companionId === '') return fail('companion_id', companionId);
  const quoteTypeText = text(query, 'quote_type');
  let quoteType = 0;
  // An empty quote type counts as absent and leaves 0; only non-empty text that is no whole number
  // is refused.
  if (quoteTypeText !== undefined && quoteTypeText !== '') {
    const parsed = parseDecimal(quoteTypeText);
    if (parsed === null) return fail('quote_type', quoteTypeText);
    quoteType = parsed;
  }
  const quoteId = text(query, 'quote_id');
  return ok({
    chatId: parseDecimal(text(query, 'chat_id') ?? '0'),
    initMessage: text(query, 'init_message') ?? '',
    quoteMessage: text(query, 'quote_message') ?? '',
    companionId,
    quoteId: quoteId === undefined || quoteId === '' ? null : quoteId,
    quoteType,
    enable: text(query, 'enable') !== 'false',
  });
}

export interface MomentDetailQuery {
  momentId: string | null;
  commentId: string | null;
  isReply: boolean;
}

export function parseMomentDetailQuery(query: RawQuery): Parsed<MomentDetailQuery> {
  const momentId = text(query, 'moment_id');
  // The id goes into request paths; a dot segment would address another resource.
  if (momentId && isUnsafePathSegment(momentId)) return fail('moment_id', momentId);
  // An empty moment_id becomes null through `||`, whereas an empty comment_id stays an empty
  // string, since `??` replaces only undefined.
  return ok({
    momentId: momentId || null,
    commentId: text(query, 'comment_id') ?? null,
    isReply: text(query, 'is_reply') === 'true',
  });
}

/**
 * The date is passed on unchecked, so this parser has no failing case; an empty date stays empty.
 */
export function parseMomentDailyQuery(query: RawQuery): Parsed<{ date: string }> {
  return ok({ date: text(query, 'date') ?? '0' });
}

export interface SingleCompanionEchoQuery {
  companionId: string | null;
  type: number;
}

export function parseSingleCompanionEchoQuery(query: RawQuery): Parsed<SingleCompanionEchoQuery> {
  const typeText = text(query, 'type');
  const type = typeText === undefined ? null : parseDecimal(typeText);
  // Missing, empty and non-numeric types all end here; passing typeText on lets the error tell a
  // missing key from a bad value.
  if (type === null) return fail('type', typeText);
  return ok({ companionId: text(query, 'companion_id') ?? null, type });
}

export function parseEchoDetailQuery(
  query: RawQuery,
): Parsed<{ echoId: string; companionId: string }> {
  return ok({
    echoId: text(query, 'echo_id') ?? '',
    companionId: text(query, 'companion_id') ?? '',
  });
}

export function parseCompanionFriendQuery(query: RawQuery): Parsed<{ isFriend: boolean }> {
  // Only an absent flag defaults to false. An empty one stays empty and is refused by the next
  // check.
  const value = text(query, 'is_friend') ?? 'false';
  if (value !== 'true' && value !== 'false') return fail('is_friend', value);
  return ok({ isFriend: value === 'true' });
}

/**
 * An absent name gives null, while an empty one is kept as an empty string.
 */
export function parseRetrievePasswordQuery(query: RawQuery): Parsed<{ username: string | null }> {
  return ok({ username: text(query, 'username') ?? null });
}
