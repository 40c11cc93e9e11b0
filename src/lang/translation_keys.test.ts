/*
 * Guards the Chinese text table in two ways. A scan reads the source files under `src/`, pulls out
 * string literals that look like translation keys with three regular expressions, and reports
 * those without an entry in the table. A fixed list then names keys that must have a non-blank
 * text whether or not the scan finds them in use. The scan works on plain text rather than on
 * parsed TypeScript, so what it sees depends entirely on the patterns and the filters applied to
 * their matches.
 */
import * as fs from 'fs';
import * as path from 'path';

import texts from '../../assets/translations/zh-CN.json';

// Every key the app can show must have a text: a missing one would show the raw key.
const table = texts as Record<string, string>;
/**
 * This test sits in `src/lang`, so one step up is `src`, the folder that gets scanned.
 */
const srcRoot = path.join(__dirname, '..');

/**
 * The part of a key before its first dot. A dotted literal outside a call is recognised by this
 * list, so a new group has to be added here before such literals are checked; `tr('newgroup.x')`
 * is caught without it.
 */
const GROUPS =
  'app|bloc|chat|common|companion|echo|home|moment|network|permission|setting|signin|time';
/**
 * Group 1 is the opening quote, which `\1` demands again at the end, and group 2 is the key.
 * Leaving `$` out of the key skips templates such as `${name}`, whose value is unknown until run
 * time. The `\b` stops the bare `t` from matching the end of a longer name, as in `format(` or
 * `LanguageText(`.
 */
const CALL = /\b(?:tr|i18n\.t|t)\(\s*(['"`])([^'"`$]+)\1/g;
/**
 * Catches keys wrapped for later translation, where no `tr` call stands next to the literal. The
 * groups are numbered as in `CALL`, because `keysUsedIn` reads group 2 from whichever pattern
 * matched.
 */
const LANGUAGE_TEXT = /new\s+LanguageText\(\s*(['"`])([^'"`$]+)\1/g;
/**
 * Finds keys kept in constants, tables or props. The whole literal must be a key: `'echo.title'`
 * matches, while `'echo'` has no dot and `'./app.json'` does not start with a group name. The
 * backslashes are doubled because the pattern is built from a string, and the group list is
 * non-capturing so that the key stays in group 2.
 */
const DOTTED = new RegExp(`(['"\`])((?:${GROUPS})\\.[A-Za-z0-9_]+(?:\\.[A-Za-z0-9_]+)*)\\1`, 'g');
// File names and module paths that merely look like keys.
const NOT_A_KEY = /\.(json|tsx?|jsx?|png|svg|jpe?g|webp|db|txt)$/;

/**
 * Walks the folder depth first and returns full paths; `flatMap` merges the lists of the
 * subfolders into one flat array.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because they contain keys that are meant to have no text, such as
    // `'chat.no_such_key'`, which would otherwise be reported as missing.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Returns the distinct keys of one file's source text, in the order the patterns found them rather
 * than the order they appear in.
 */
function keysUsedIn(source: string): string[] {
  // One literal can match twice: `tr('chat.send')` fits both `CALL` and `DOTTED`. The set keeps it
  // from being reported twice for the same file.
  const found = new Set<string>();
  for (const pattern of [CALL, LANGUAGE_TEXT, DOTTED]) {
    // `matchAll` needs the `g` flag and throws without it. It works on a copy of the pattern, so
    // these shared constants carry no position over from one file to the next.
    for (const match of source.matchAll(pattern)) {
      const key = match[2];
      // A function called `t` or `tr` may have nothing to do with translation, so a call counts
      // when its literal has a dot. The other two patterns skip this test: `DOTTED` requires a dot
      // by itself, and a `LanguageText` key is taken as it is.
      if (pattern === CALL && !key.includes('.')) continue;
      // A file name can have the shape of a key: `'moment.detail_x.png'` starts with a known group
      // and is dropped here for its ending. A real key whose last part is one of these endings,
      // such as `.db` or `.txt`, would be dropped too.
      if (!NOT_A_KEY.test(key)) found.add(key);
    }
  }
  return [...found];
}

describe('translation keys', () => {
  it('finds keys in calls, key carriers and dotted literals', () => {
    // Covers single quotes, double quotes and backticks, along with a bare constant. The import
    // path and the picture name are the two decoys that must not come back.
    const sample = `tr('chat.send'); new LanguageText("bloc.moment.empty"); const k = 'echo.title';
      tr(\`common.ok\`); import x from './app.json'; route('moment.detail_x.png');`;
    // Both sides are sorted because `keysUsedIn` groups its results by pattern: `common.ok` is
    // found before `bloc.moment.empty` although it stands later in the sample.
    expect(keysUsedIn(sample).sort()).toEqual(
      ['bloc.moment.empty', 'chat.send', 'common.ok', 'echo.title'].sort(),
    );
  });

  it('has a text for every key used under src/', () => {
    // Collects readable entries of the form `path: key` instead of stopping at the first miss, so
    // one run shows them all. A key missing from two files appears twice, once for each place to
    // correct. Presence is all that counts here; a blank text passes this test.
    const missing = sourceFiles(srcRoot).flatMap((file) =>
      keysUsedIn(fs.readFileSync(file, 'utf8'))
        .filter((key) => !(key in table))
        .map((key) => `${path.relative(srcRoot, file)}: ${key}`),
    );
    expect(missing).toEqual([]);
  });

  it('has a non-empty text for each key of the key list', () => {
    // The list does not depend on how a key is written in the source, so it also protects keys put
    // together at run time, which the patterns above cannot see. The inner arrays just group the
    // entries by prefix and are spread into one flat list.
    const listed = [
      ...['app.name', 'app.slogan'],
      ...[
        'bloc.character.add_failed',
        'bloc.character.block_comment_failed',
        'bloc.character.delete_failed',
        'bloc.character.load_failed',
        'bloc.character.unblock_comment_failed',
        'bloc.chat.send_failed',
        'bloc.chat.sync_msg_failed',
        'bloc.echo.del_comment_failed',
        'bloc.echo.empty',
        'bloc.echo.like_failed',
        'bloc.echo.refresh_failed',
        'bloc.moment.empty',
        'bloc.moment.limit_exceed',
      ],
      ...[
        'chat.audio_play_stop',
        'chat.chatHistoryEmptyTips',
        'chat.chatHistoryLastMessageEmpty',
        'chat.chatInputHint',
        'chat.confirmDelete',
        'chat.menu.addFriend',
        'chat.menu.clearChatHistory',
        'chat.menu.deleteFriend',
        'chat.noMessageSelected',
        'chat.operateSuccess',
        'chat.preview_copy_success',
        'chat.preview_operate_copy',
        'chat.preview_operate_format_markdown',
        'chat.preview_operate_format_text',
        'chat.preview_operate_play_back',
        'chat.preview_operate_resend',
        'chat.preview_resend',
        'chat.preview_translate_complete',
        'chat.robotHasSomeError',
        'chat.send',
      ],
      ...[
        'common.agree',
        'common.cancel',
        'common.choose_from_album',
        'common.clip',
        'common.complete',
        'common.copy',
        'common.delete',
        'common.loading',
        'common.me',
        'common.me_description',
        'common.networkError',
        'common.ok',
        'common.outOfUse',
        'common.processingWait',
        'common.refresh_footer_can_loading',
        'common.refresh_footer_failed',
        'common.refresh_footer_idle',
        'common.refresh_footer_loading_empty',
        'common.save',
        'common.select',
        'common.selectAll',
        'common.take_photo',
      ],
      ...[
        'companion.addFriend',
        'companion.companion_black_list',
        'companion.companion_echo_tips',
        'companion.companion_moment_tips',
        'companion.friend_state_add_friend',
        'companion.friend_state_already_friend',
        'companion.friend_title',
        'companion.no_companion',
        'companion.no_companion_friend',
        'companion.personal_add_friend',
        'companion.personal_already_friend',
        'companion.personal_to_chat',
        'companion.suggest_friend_empty',
        'companion.suggest_friend_title',
        'companion.title',
      ],
      ...[
        'echo.comment',
        'echo.comment_sub_prefix',
        'echo.detail_title',
        'echo.last_view_divider',
        'echo.like',
        'echo.liked',
        'echo.new_echo_tips',
        'echo.no_echo_tips',
        'echo.refresh_complete_text',
        'echo.refresh_complete_zero_text',
        'echo.refresh_failed_text',
        'echo.refresh_idle_text',
        'echo.refresh_release_text',
        'echo.refreshing_text',
        'echo.title',
      ],
      ...[
        'home.tavoroTabAiChat',
        'home.tavoroTabMoment',
        'home.tavoroTabTopic',
        'home.update',
        'home.update_later',
        'home.update_title',
        'home.update_version',
      ],
      ...[
        'moment.add_friend_dialog_title',
        'moment.chat',
        'moment.comment_reply',
        'moment.confirm_delete_comment',
        'moment.confirm_delete_parent_comment',
        'moment.daily_title',
        'moment.detail_comment_empty_tips',
        'moment.detail_copy_success',
        'moment.detail_delete_confirm',
        'moment.detail_delete_success',
        'moment.detail_menu.copy',
        'moment.detail_menu.delete',
        'moment.detail_reply_count',
        'moment.detail_reply_error',
        'moment.detail_reply_fail',
        'moment.detail_reply_not_empty',
        'moment.detail_reply_send',
        'moment.detail_reply_success',
        'moment.detail_reply_to',
        'moment.detail_time',
        'moment.edit_hint_text',
        'moment.header_date_month',
        'moment.home_date_group',
        'moment.home_echo',
        'moment.home_echo_count',
        'moment.home_empty_tips',
        'moment.home_input_hint',
        'moment.home_input_tips',
        'moment.home_tips',
        'moment.is_saving_edit',
        'moment.loading',
        'moment.not_save_edit',
        'moment.only_friend_can_reply',
        'moment.picture_exceed_limit',
        'moment.publishSuccess',
        'moment.publish_empty_tips',
        'moment.publishing',
        'moment.reload_image',
        'moment.save_edit',
        'moment.send_comment_hint',
      ],
      ...[
        'network.accountNeedReSigninError',
        'network.badGatewayError',
        'network.go_network_setting',
        'network.internalServerError',
        'network.modelNotFoundError',
        'network.modelNotValidError',
        'network.network_error',
        'network.openAIAuthFailedError',
        'network.paramsError',
        'network.quotaExceededError',
        'network.retry',
        'network.signInRequiredError',
        'network.tooManyRequestsError',
      ],
      ...[
        'permission.camera.message',
        'permission.camera.title',
        'permission.error',
        'permission.storage.message',
        'permission.storage.title',
      ],
      ...[
        'setting.about',
        'setting.account',
        'setting.accountFormatError',
        'setting.accountRequired',
        'setting.account_age',
        'setting.account_destroy_button',
        'setting.account_destroy_success',
        'setting.account_destroy_title',
        'setting.account_destroy_warning',
        'setting.account_destroy_warning_content',
        'setting.account_gender',
        'setting.account_gender_female',
        'setting.account_gender_male',
        'setting.account_not_set',
        'setting.clearCache',
        'setting.confirmClearCache',
        'setting.confirmSignOut',
        'setting.destroyAccount',
        'setting.errorLog',
        'setting.exit_account',
        'setting.language',
        'setting.languageAuto',
        'setting.newPassword',
        'setting.operateSuccess',
        'setting.passwordFormatError',
        'setting.passwordInputTips',
        'setting.passwordResetOK',
        'setting.personalInfo',
        'setting.phone',
        'setting.pleaseGetVerifyCodeFirst',
        'setting.profile_jump',
        'setting.profile_next_step',
        'setting.profile_select_age',
        'setting.profile_select_avatar',
        'setting.profile_select_gender',
        'setting.profile_set_avatar',
        'setting.profile_set_name',
        'setting.profile_set_name_hint',
        'setting.profile_setting_complete',
        'setting.profile_setting_updating',
        'setting.profile_update_avatar',
        'setting.profile_update_failed',
        'setting.profile_update_success',
        'setting.report',
        'setting.resetPassword',
        'setting.retryInSeconds',
        'setting.sendVerifyCode',
        'setting.setName',
        'setting.setName_input',
        'setting.signIn',
        'setting.title',
        'setting.verifyCode',
        'setting.verifyCodeFormatError',
        'setting.verifyCodeInputTips',
        'setting.verifyCodeRequired',
        'setting.verifyCodeSendSuccess',
      ],
      ...[
        'signin.accountFormatError',
        'signin.accountInputTips',
        'signin.accountRequired',
        'signin.alreadySendSms',
        'signin.andWord',
        'signin.nickNameRequired',
        'signin.phone',
        'signin.pleaseGetVerifyCodeFirst',
        'signin.pleaseReadAgreeProtocol',
        'signin.privacyDialogContent.end',
        'signin.privacyDialogContent.start',
        'signin.privacyDialogTitle',
        'signin.privacyPolicy',
        'signin.reSendSms',
        'signin.readAndAgree',
        'signin.set_profile_required',
        'signin.signIn',
        'signin.signinInputPhoneTips',
        'signin.signinNextStep',
        'signin.smsCodeAlreadySendError',
        'signin.smsError',
        'signin.userTerms',
        'signin.verifyCodeFormatError',
        'signin.verifyCodeRequired',
        'signin.welcome',
        'signin.welcomeButton',
        'signin.welcomeSummary',
      ],
      ...[
        'time.daysAgo',
        'time.format.withDay',
        'time.format.withTime',
        'time.format.withYear',
        'time.format.withYearAndTime',
        'time.hoursAgo',
        'time.justNow',
        'time.minutesAgo',
        'time.today',
        'time.yesterday',
      ],
    ];
    // Counts distinct keys, so an entry pasted twice does not make up for one that was lost.
    // Adding or removing a key means changing this number as well.
    expect(new Set(listed).size).toBe(245);
    // A key absent from the table gives `undefined` and a text of spaces trims to an empty string;
    // both are falsy, so both end up in the reported list.
    expect(listed.filter((key) => !table[key]?.trim())).toEqual([]);
  });
});
