/*
 * Builds the moments, comments, pages and upload answers that tests feed to the moments code, plus
 * a fully mocked api that serves them by default. Models go through their own `fromJson`, so a
 * test holds what a parsed answer gives. Creation times count back from one fixed instant, so a
 * larger `minutesAgo` means an older item.
 */
import type { MomentsApi } from '@/bloc/moments/moments_ports';
import { CommonResponse } from '@/repo/model/common_response';
import { Moment } from '@/repo/model/moment';
import { MomentComment } from '@/repo/model/moment_comment';
import { PagedData } from '@/repo/model/paged_data';

/**
 * Noon on 1 May 2024 in the machine's own time zone, as months count from zero.
 */
export const T0 = new Date(2024, 4, 1, 12, 0).getTime();

/**
 * `fields` is spread last, so it can override any default, even `id`.
 */
export function moment(id: string, minutesAgo: number, fields: Record<string, unknown> = {}) {
  return Moment.fromJson({
    id,
    content: `moment ${id}`,
    category: 'text',
    created_date: T0 - minutesAgo * 60_000,
    from: 1,
    ...fields,
  });
}

export function comment(
  id: string,
  momentId: string,
  minutesAgo: number,
  fields: Record<string, unknown> = {},
) {
  return MomentComment.fromJson({
    id,
    moment_id: momentId,
    user_id: 'u1',
    content: `comment ${id}`,
    like_status: 0,
    like_count: 0,
    created_date: T0 - minutesAgo * 60_000,
    from: 3,
    ...fields,
  });
}

/**
 * Pass a larger `total` to claim more than is carried: `page([a], 3)` holds one item of three.
 */
export const page = <T>(items: T[], total = items.length) => new PagedData(total, items);

export const upload = (code: number, name?: string) =>
  new CommonResponse<string | undefined>(code, code === 200 ? 'ok' : 'refused', name);

type Fn = (...args: never[]) => unknown;
type Mocked<T> = {
  [K in keyof T]: T[K] extends Fn ? jest.Mock<ReturnType<T[K]>, Parameters<T[K]>> : T[K];
};
type Api = Required<MomentsApi>;

/**
 * The outer cast is needed because the compiler can't resolve `Mocked` for an open `K`; `impl` is
 * still checked against the endpoint's signature.
 */
function mockOf<K extends keyof Api>(impl: Api[K]) {
  const fn = impl as unknown as Fn;
  return jest.fn(fn) as unknown as Mocked<Api>[K];
}

/** Every endpoint a jest mock; each test sets the answers it needs. */
export function fakeMomentsApi(): Mocked<Api> & { localUserID: number } {
  return {
    localUserID: 42,
    loadMomentsByPage: mockOf<'loadMomentsByPage'>(async () => page<Moment>([])),
    loadMomentsByDate: mockOf<'loadMomentsByDate'>(async () => []),
    queryMoment: mockOf<'queryMoment'>(async () => undefined),
    momentLike: mockOf<'momentLike'>(async () => undefined),
    deleteMoment: mockOf<'deleteMoment'>(async () => true),
    uploadMomentImages: mockOf<'uploadMomentImages'>(async (path) => upload(200, `stored-${path}`)),
    createMoment: mockOf<'createMoment'>(async (content) => moment('new', 0, { content })),
    loadMomentCommentsByPage: mockOf<'loadMomentCommentsByPage'>(async () =>
      page<MomentComment>([]),
    ),
    deleteMomentComment: mockOf<'deleteMomentComment'>(async () => true),
    momentCommentLike: mockOf<'momentCommentLike'>(async () => undefined),
    momentCommentUnLike: mockOf<'momentCommentUnLike'>(async () => undefined),
  };
}
