import { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '../../components';
import type { GoalSprint } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { BlueprintCard } from './BlueprintCard';
import { CustomWishBox } from './CustomWishBox';
import { FilterChips } from './FilterChips';
import { FIRST_FRAME_CARDS } from './first-paint';
import { HeroCard } from './HeroCard';
import { filterChips, type SprintFilter } from './home-rules';

export interface ExplorerProps {
  brandName: string;
  category: string;
  sprintCount: number;
  sprints: GoalSprint[];
  filter: SprintFilter;
  onSelectFilter(filter: SprintFilter): void;
  wishOpen: boolean;
  onToggleWish(): void;
  wishText: string;
  onChangeWish(text: string): void;
  discovering: boolean;
  onBuild(): void;
  onOpenSprint(goal: GoalSprint): void;
  onOpenStudio(): void;
  onAskCopilot(): void;
  /** Until Home's first frame is drawn only the first cards are, the rest a frame later. */
  firstPaintDrawn: boolean;
}

// How long the other pictures wait for the first cover at most (a slow or failed one).
export const FIRST_COVER_WAIT_MS = 2500;

/**
 * Whether the pictures other than the first cover (the mascot above it, the covers and faces
 * below) may load: once it has loaded (or failed), or after FIRST_COVER_WAIT_MS. On a slow phone
 * network the first card's cover then has the line to itself, instead of sharing it with every
 * picture around it.
 */
function useRestOfPictures(): [ready: boolean, firstSettled: () => void] {
  const [ready, setReady] = useState(false);
  // A transition, so that the first cover is drawn before the cards that now take pictures.
  const allow = useCallback(() => startTransition(() => setReady(true)), []);
  useEffect(() => {
    if (ready) return;
    const timer = setTimeout(allow, FIRST_COVER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, allow]);
  return [ready, allow];
}

export function Explorer(props: ExplorerProps) {
  const { brandName, category, sprints } = props;
  const [restReady, firstSettled] = useRestOfPictures();
  const drawn = props.firstPaintDrawn ? sprints : sprints.slice(0, FIRST_FRAME_CARDS);
  return (
    <View>
      <HeroCard
        brandName={brandName}
        onOpenStudio={props.onOpenStudio}
        onAskCopilot={props.onAskCopilot}
        showMascot={restReady}
      />
      <FilterChips
        chips={filterChips(props.sprintCount)}
        value={props.filter}
        onSelect={props.onSelectFilter}
        wishOpen={props.wishOpen}
        onToggleWish={props.onToggleWish}
      />
      {props.wishOpen ? (
        <CustomWishBox
          text={props.wishText}
          onChangeText={props.onChangeWish}
          discovering={props.discovering}
          onBuild={props.onBuild}
        />
      ) : null}
      {sprints.length === 0 ? (
        <View style={styles.empty}>
          <Text look="body" color="textSecondary" style={styles.emptyText}>
            No sprints under this filter yet.
          </Text>
          {props.sprintCount > 0 ? (
            <Button
              label={`Show All ${props.sprintCount} Blueprints`}
              onPress={() => props.onSelectFilter('all')}
            />
          ) : null}
        </View>
      ) : (
        drawn.map((goal, index) => (
          <BlueprintCard
            key={`${goal.id ?? goal._id ?? ''}:${index}`}
            goal={goal}
            brandName={brandName}
            category={category}
            onOpen={props.onOpenSprint}
            showCover={index === 0 || restReady}
            showFaces={restReady}
            onCoverSettled={index === 0 ? firstSettled : undefined}
            coverFirst={index === 0}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    marginTop: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  emptyText: { textAlign: 'center' },
});
