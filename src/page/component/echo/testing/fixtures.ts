/*
 * Builds model objects for tests by passing raw JSON through the models' own fromJson, so the
 * field names here must match what those parsers read. Dates of echoes and comments lie one minute
 * before the call, so they differ from run to run.
 */
import { Companion } from '@/repo/model/companion';
import { Echo } from '@/repo/model/echo';
import { EchoLetterComment } from '@/repo/model/echo_letter_comment';

/**
 * The signed-in user that letterComment hands to the parser along with the JSON.
 */
export const ME = { localUserID: 7, userInfo: { name: 'Lin' } };

export function companion(id: string, name: string, relation = 0): Companion {
  return Companion.fromJson({
    name,
    avatar_url: '',
    relationship_status: relation,
    character: {
      id,
      name,
      description: '',
      avatar_url: '',
      created_date: 1,
      updated_date: 1,
    },
  });
}

/**
 * The extra fields are spread last, so they replace a default of the same name, for example
 * content or created_date.
 */
export function letter(id: string, companionId: string, extra: Record<string, unknown> = {}) {
  return Echo.fromJson({
    _id: id,
    type: 2,
    status: 2,
    created_date: Date.now() - 60_000,
    companion_id: companionId,
    content: `letter ${id}`,
    refcontent: `about ${id}`,
    label: '晚安',
    label_bg_color: '0x338E7CC3',
    label_color: '0xFF5E35B1',
    sub_type: 3,
    ...extra,
  });
}

export function commentEcho(id: string, companionId: string) {
  return Echo.fromJson({
    _id: id,
    type: 1,
    status: 2,
    created_date: Date.now() - 60_000,
    companion_id: companionId,
    content: `comment ${id}`,
    refcontent: 'my moment',
    moment_id: 'm1',
  });
}

/**
 * Comments belong to echo l1 and companion c1 unless extra says otherwise, so a test that pairs
 * them with a letter should use these ids.
 */
export function letterComment(
  id: string,
  from: 'user' | 'companion',
  extra: Record<string, unknown> = {},
): EchoLetterComment {
  return EchoLetterComment.fromJson(
    {
      _id: id,
      from: from === 'companion' ? 3 : 1,
      echo_id: 'l1',
      companion_id: 'c1',
      companion_name: '阿狸',
      content: `text ${id}`,
      status: 2,
      created_date: Date.now() - 60_000,
      ...extra,
    },
    ME,
  );
}
