import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyModule } from '@/helper/lazy_module';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';

export type LazyScreen = (() => ReactNode) & {
  /** Starts fetching the screen's code before its route draws it. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code arrives with its first visit (on the web a chunk of its own, so the start
 * does not wait for screens it does not draw). Until then the page stays empty; when the fetch
 * fails (the network cut), the page says so and a tap tries again.
 */
export function lazyScreen(fetch: () => Promise<ComponentType>): LazyScreen {
  const code = lazyModule(fetch);

  function Lazy() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => code.loaded());
    const [failed, setFailed] = useState(false);

    const fetchScreen = useCallback(() => {
      setFailed(false);
      code.load().then(
        (arrived) => setScreen(() => arrived),
        (error: unknown) => {
          Logger.instance.warning('screen not loaded', error);
          setFailed(true);
        },
      );
    }, []);
    useEffect(() => {
      if (!code.loaded()) fetchScreen();
    }, [fetchScreen]);

    if (Screen) return <Screen />;
    if (!failed) return <View style={styles.page} testID="screen-loading" />;
    return (
      <Pressable style={styles.page} onPress={fetchScreen} testID="screen-load-failed">
        <Text style={styles.failed}>{tr('common.refresh_footer_failed')}</Text>
      </Pressable>
    );
  }
  Lazy.preload = code.load;
  return Lazy;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#757575', fontSize: 14 },
});
