// The tournament sheet's Rules tab: the rules as HTML; a link to a lobby category opens it.

import { ScrollView, Text } from 'react-native';

import { AppColors, toCssColor } from '../app/colors';
import { appTextStyles } from '../app/theme';
import { HtmlText } from '../app/common/HtmlText';
import { useScaler } from '../platform/scale';
import { useObservable } from '../platform/useObservable';
import type { TournamentController } from './TournamentController';
import { openRulesLink } from './tournamentLinks';
import type { TournamentStanding } from './tournamentRecords';
import { sheetStyles } from './tournamentSheetStyles';

/**
 * Shows the rules held by the controller under the title of the current standing. It subscribes to
 * the controller's about text, so the tab fills or blanks as a load replaces that value. It loads
 * nothing itself, and a tapped link goes to openRulesLink.
 */
export function RulesTab({
  controller,
  standing,
}: {
  controller: TournamentController;
  standing: TournamentStanding | null;
}) {
  const s = useScaler();
  const about = useObservable(controller.about);
  // getAbout gives "" for a refused request, so the title goes too instead of standing over an
  // empty page.
  if (about === '') return null;
  return (
    <ScrollView style={sheetStyles.fill} contentContainerStyle={{ gap: s.h(8) }}>
      <Text style={[appTextStyles().boldWhite, { fontSize: s.sp(16) }]}>{standing?.title ?? ''}</Text>
      <HtmlText
        html={about}
        fontSize={s.sp(13)}
        color={toCssColor(AppColors.white)}
        onLinkPress={(href) => openRulesLink(href)}
      />
    </ScrollView>
  );
}
