import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, toCssColor } from './colors';
import { LoadingIndicator } from './common/LoadingIndicator';
import { AppRouter } from './router/AppRouter';

/** Resets the root navigator to the main page, removing every other route. */
export function goToMainPage(): void {
  AppRouter.instance.reset('/main_page');
}

/** The splash page; it starts `runChain` once, when it is first shown. */
export function SplashPage({ runChain }: { runChain: () => Promise<void> }) {
  // Once per page: a new root (the RETRY after a UI error) shows a new splash page that starts it
  // again. The chain goes on even if this page is gone.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runChain();
  }, [runChain]);
  return (
    <View style={[styles.page, { backgroundColor: toCssColor(AppColors.background2) }]}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
