import { Component, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '../platform/logger';
import { useScaler } from '../platform/scale';
import { closeAllDialogs } from './common/dialogStack';
import { closeAllMessageBars } from './common/messageBarQueue';
import { reportUiError } from './startUp';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Runs `run` (start-up), then `root`; a failed start-up shows a retry instead of a blank app. Both
 * come from the composition root, so this host knows no feature.
 */
export function StartupHost({ run, root }: { run: () => Promise<void>; root: () => ReactNode }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const start = useCallback(() => {
    run().then(
      () => setPhase({ kind: 'ready' }),
      (error: unknown) => {
        debugPrint(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
        setPhase({ kind: 'failed', error });
      },
    );
  }, [run]);
  useEffect(start, [start]);
  const retry = useCallback(() => {
    setPhase({ kind: 'starting' });
    start();
  }, [start]);

  if (phase.kind === 'starting') return <View style={styles.blank} />;
  if (phase.kind === 'failed') return <StartupErrorView onRetry={retry} />;
  return <ScaledRoot>{root()}</ScaledRoot>;
}

/** Keeps the design-size scaler in step with the window (portrait or landscape). */
function ScaledRoot({ children }: { children: ReactNode }) {
  useScaler();
  return <UiErrorBoundary>{children}</UiErrorBoundary>;
}

class UiErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    reportUiError(error);
    // The popups and bars belonged to the pages that are gone: a RETRY starts without them.
    closeAllDialogs();
    closeAllMessageBars();
  }

  override render() {
    if (this.state.failed) {
      return (
        <StartupErrorView
          title="Something went wrong"
          text="Try again."
          onRetry={() => this.setState({ failed: false })}
        />
      );
    }
    return this.props.children;
  }
}

export function StartupErrorView({
  onRetry,
  title = 'The app could not start',
  text = 'Check your connection and try again.',
}: {
  onRetry: () => void;
  title?: string;
  text?: string;
}) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorTitle}>{title}</Text>
      <Text style={styles.errorText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>RETRY</Text>
      </Pressable>
    </View>
  );
}

// Start-up may fail before the palette is applied, so these views use the default colours.
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#1C2630' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#1C2630' },
  errorTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  errorText: { color: '#FFFFFF', fontSize: 14, marginBottom: 24, textAlign: 'center' },
  retry: { backgroundColor: '#FFD700', borderRadius: 4, paddingHorizontal: 24, paddingVertical: 14 },
  retryText: { color: '#1C2630', fontSize: 13, fontWeight: '700' },
});
