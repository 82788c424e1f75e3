// A section of the search screen's providers tab: a title bar and one row per provider.

import { useScaler } from '../platform/scale';
import type { GameSearchController } from './GameSearchController';
import type { GameProvider } from './records';
import { SearchRow, SearchSection } from './SearchedGamesList';

/** Titles are shown as written. The recent section has remove icons; the found section has none. */
export function SearchedProvidersList({
  title,
  providers,
  controller,
  removable,
}: {
  title: string;
  providers: readonly GameProvider[];
  controller: GameSearchController;
  removable: boolean;
}) {
  const s = useScaler();
  if (providers.length === 0) return null;
  return (
    <SearchSection title={title}>
      {providers.map((provider, index) => (
        <SearchRow
          key={index}
          name={provider.Name}
          openStyle={{ paddingVertical: s.h(8) }}
          onOpen={() => controller.openProvider(provider)}
          onRemove={removable ? () => controller.removeRecentProvider(provider) : undefined}
        />
      ))}
    </SearchSection>
  );
}
