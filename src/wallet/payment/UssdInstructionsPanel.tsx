/*
 * Lists the selected method's USSD steps under its name, with the links inside a step open to
 * tapping. The panel follows the controller's selected method, and each step's text is cut into
 * plain and linked parts by stepParts before it is drawn.
 */
import { Text, View } from 'react-native';

import { AppColors, toCssColor } from '../../app/colors';
import { appTextStyles } from '../../app/theme';
import { useScaler } from '../../platform/scale';
import { openUrl } from '../../platform/urlLauncher';
import { useObservable } from '../../platform/useObservable';
import type { PaymentController } from '../PaymentController';
import { stepParts } from '../ussdSteps';

function Step({ step }: { step: string }) {
  const s = useScaler();
  const parts = stepParts(step);
  const base = [appTextStyles().regularWhite, { fontSize: s.sp(14) }];
  return (
    <Text style={[base, { marginLeft: s.w(16) }]}>
      {parts.map((part, i) => {
        // Held in a constant so that the null check below still counts inside the press handler.
        const link = part.link;
        // Plain parts go back as bare strings and links as nested Text, so the whole step flows
        // and wraps as one paragraph.
        if (link === null) return part.text;
        return (
          <Text
            key={i}
            accessibilityRole="link"
            onPress={() => void openUrl(link)}
            style={{
              color: toCssColor(AppColors.primary),
              textDecorationLine: 'underline',
              cursor: 'pointer',
            }}
          >
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}

/** The selected method's USSD steps, when it has any. */
export function UssdInstructionsPanel({ controller }: { controller: PaymentController }) {
  const s = useScaler();
  const method = useObservable(controller.selectedMethod);
  // StepArr is empty, not null, when the server sends no steps, so its length is enough to test.
  if (method === null || method.StepArr.length === 0) return null;
  return (
    <View style={{ gap: s.h(6) }}>
      <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(20) }]}>
        {`${method.Name}${method.CanUssd ? ' USSD' : ''}`}
      </Text>
      {method.StepArr.map((step, i) => (
        <Step key={i} step={step} />
      ))}
    </View>
  );
}
