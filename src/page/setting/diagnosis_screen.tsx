/*
 * Displays the app's log file and uploads the displayed text on request. The text is read once on
 * mount, after the logger has finished its set-up, and the view then jumps to the newest lines at
 * the end. The report action appears when there is text to show. A ref keeps two uploads from
 * running together, and a state flag fades the action after a success and stops the log from being
 * sent again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { platform } from '@/platform/registry';
import { BackgroundContainer } from '@/page/component/background_container';
import { ColumnBlock } from '@/page/component/column_block';
import { showErrorMessageEnhanced, showSuccessMessage } from '@/page/dialog/toast';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { APIServer } from '@/repo/api/api_server';

import { NO_LOG_FILE, readLogFileWhenReady } from './read_log_file';
import { SettingAppBar } from './setting_app_bar';

export interface DiagnosisUploader {
  diagnosisUpload(text: string): Promise<void>;
}

const SUCCESS = 'success';

/** The app's own log file, and its upload for support. */
export function DiagnosisScreen({ api }: { api?: DiagnosisUploader }) {
  const { settingRepository } = useAppServices();
  const colors = useCustomColors();
  const [logText, setLogText] = useState('');
  const [reported, setReported] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, since a second tap can come before a re-render and must already see the
  // new value.
  const uploading = useRef(false);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so a read that finishes late
    // touches neither state nor timer.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    readLogFileWhenReady(platform().files)
      .catch((error: unknown) => {
        Logger.instance.warning('log file not read', error);
        // Turns a failed read into the fixed text, so the next step handles a failure and a
        // missing file alike.
        return NO_LOG_FILE;
      })
      .then((text) => {
        if (!live) return;
        setLogText(text);
        // The fixed text is a single short line, so there is nothing to scroll to.
        if (text === NO_LOG_FILE) return;
        // The new text has to be laid out before its end can be reached; scrolling at once would
        // use the old content height.
        timer = setTimeout(() => {
          if (live) scroll.current?.scrollToEnd({ animated: false });
        }, 100);
      });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const report = () => {
    // After a success, a further tap repeats the confirmation without a request.
    if (reported) {
      showSuccessMessage(SUCCESS);
      return;
    }
    // A second tap while the upload is out would send the log twice.
    if (uploading.current) return;
    // Set before the call starts and cleared in finally, after success and failure alike, so a
    // failed upload can be tried again.
    uploading.current = true;
    (api ?? APIServer.instance)
      .diagnosisUpload(logText)
      .then(
        () => {
          showSuccessMessage(SUCCESS);
          // Set on success alone; a rejected upload leaves the action unfaded and active.
          setReported(true);
        },
        (error: unknown) => showErrorMessageEnhanced(error),
      )
      .finally(() => {
        uploading.current = false;
      })
      .catch((error: unknown) => Logger.instance.error('log upload answer not handled', error));
  };

  // Absent until the read has ended, because logText starts empty and readLogFile replaces an
  // empty file with the fixed text.
  const action =
    logText !== '' ? (
      <Pressable testID="diagnosis-report" onPress={report} style={reported ? styles.faded : null}>
        <Text style={[styles.action, { color: colors.mutedText }]}>{tr('setting.report')}</Text>
      </Pressable>
    ) : undefined;

  return (
    <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
      <View
        style={[styles.page, { backgroundColor: colors.screenBackground }]}
        testID="diagnosis-screen"
      >
        <SettingAppBar title={tr('setting.errorLog')} showBack={false} action={action} />
        <ScrollView ref={scroll} style={styles.body} contentContainerStyle={styles.content}>
          <ColumnBlock>
            {[
              <Text key="log" style={styles.log} testID="diagnosis-log" selectable>
                {logText}
              </Text>,
            ]}
          </ColumnBlock>
        </ScrollView>
      </View>
    </BackgroundContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { margin: 10 },
  action: { fontSize: 12 },
  faded: { opacity: 0.4 },
  log: { fontSize: 10 },
});
