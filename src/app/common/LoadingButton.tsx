import { useState } from 'react';
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { logError } from '../../platform/logger';
import type { Observable } from '../../platform/observable';
import { useScaler } from '../../platform/scale';
import { SingleFlight } from '../../platform/singleFlight';
import { useObservable } from '../../platform/useObservable';
import { appTheme, buttonStyles } from '../theme';
import { ButtonSpinner } from './LoadingIndicator';

export interface LoadingButtonStyle {
  container?: ViewStyle;
  text?: TextStyle;
}

/**
 * A raised button with an upper-cased label that runs `action` once per tap: while it runs the label
 * gives way to a spinner and taps are ignored. Without an action the button is disabled. `running`
 * is the action's own running state where it outlives the button (a remounted button spins too).
 */
export function LoadingButton({
  text,
  action,
  running,
  style,
}: {
  text: string;
  action?: () => unknown;
  running?: Observable<boolean>;
  style?: LoadingButtonStyle;
}) {
  const s = useScaler();
  // The button's own run: a second tap sees it at once, even before the next render.
  const [runner] = useState(() => new SingleFlight());
  const ownLoading = useObservable(runner.running);
  const actionRunning = useObservable(running ?? runner.running);
  const isLoading = ownLoading || actionRunning;
  const disabled = action === undefined;
  const button = appTheme().filledButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={action && (() => void runner.run(action).catch(logError))}
    >
      {({ pressed }) => {
        const base = buttonStyles(button, { pressed, disabled });
        return (
          <View
            style={[base.container, styles.raised, !style && { paddingVertical: s.h(12) }, style?.container]}
          >
            {isLoading ? (
              <View style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
                <ButtonSpinner />
              </View>
            ) : (
              <Text style={[base.text, style?.text]} numberOfLines={1}>
                {text.toUpperCase()}
              </Text>
            )}
          </View>
        );
      }}
    </Pressable>
  );
}

const styles = { raised: { elevation: 2 } satisfies ViewStyle };
