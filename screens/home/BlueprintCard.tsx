import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Icon } from '../../components/Icon';
import { Text } from '../../components/Text';
import { formatRupees, type GoalSprint } from '../../records';
import { COLORS, RADIUS, SPACING, type ColorRole } from '../../theme';
import { pickCreatorAvatar, pickSprintCoverVisual } from '../../theme/visuals';
import {
  accentOf,
  blueprintBadge,
  formatText,
  matchedLine,
  ribbonCreators,
  targetText,
  totalPayable,
  type AccentRole,
} from './home-rules';
import { HOME_ICONS } from './home-icons';

// The accent's text colour: the primary role reads too dark on the scrim, so its text takes the
// accent text role, as the kit's badges do.
const ACCENT_TEXT: Record<AccentRole, ColorRole> = {
  success: 'success',
  warning: 'warning',
  primary: 'accentText',
  info: 'info',
};

export interface BlueprintCardProps {
  goal: GoalSprint;
  brandName: string;
  category: string;
  onOpen(goal: GoalSprint): void;
  /** Whether the cover picture loads now; until then the cover is its plain colour. */
  showCover: boolean;
  /** Whether the creators' faces load now; until then each is a plain disc of its size. */
  showFaces: boolean;
  /** Told once the cover has loaded or failed. */
  onCoverSettled?(): void;
  /** The page's first picture: its download begins as the card is committed. */
  coverFirst?: boolean;
}

/** The address of a picture that comes over the network (a web build's asset, or a remote one). */
function addressOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source !== 'object' || source === null || !('uri' in source)) return undefined;
  return typeof source.uri === 'string' ? source.uri : undefined;
}

export function BlueprintCard(props: BlueprintCardProps) {
  const { goal, brandName, category, onOpen, showCover, showFaces, onCoverSettled, coverFirst } =
    props;
  const cover = showCover
    ? pickSprintCoverVisual(goal.archetypeKey, category, brandName)
    : undefined;
  const firstAddress = coverFirst ? addressOf(cover) : undefined;
  // A picture starts loading only once its frame has been painted; the largest one on the page
  // need not wait for that (the browser hands both loads the one download).
  useLayoutEffect(() => {
    if (firstAddress) Image.prefetch(firstAddress).catch(() => undefined);
  }, [firstAddress]);
  const accent = accentOf(goal);
  const creators = ribbonCreators(goal);
  const title = goal.title ?? '';
  return (
    // No label of its own: the card's texts are its spoken name, so nothing on it goes unheard.
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(goal)}
      style={[styles.card, { borderColor: COLORS[accent] }]}
    >
      <ImageBackground
        source={cover}
        style={styles.cover}
        imageStyle={styles.coverImage}
        onLoad={onCoverSettled}
        onError={onCoverSettled}
        testID="blueprint-cover"
      >
        <LinearGradient
          colors={['transparent', COLORS.backdrop, COLORS.bg]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.coverTop}>
          <View style={[styles.pill, { borderColor: COLORS[accent] }]}>
            <Text look="badge" color={ACCENT_TEXT[accent]}>
              {blueprintBadge(goal)}
            </Text>
          </View>
          <View style={styles.pill}>
            <Text look="badge">{formatRupees(totalPayable(goal))}</Text>
          </View>
        </View>
        <Text numberOfLines={2} look="subtitle">
          {title}
        </Text>
      </ImageBackground>
      <View style={styles.body}>
        <Text numberOfLines={2} look="bodySmall" color="textSecondary">
          {goal.tagline ?? ''}
        </Text>
        <View style={styles.tiles}>
          <Tile caption="CALIBRATED TARGET" value={targetText(goal)} />
          <Tile caption="FORMAT" value={formatText(goal)} />
        </View>
        {creators.length > 0 ? (
          <View style={styles.ribbon}>
            <View style={styles.faces}>
              {creators.map((creator, index) =>
                showFaces ? (
                  <Image
                    key={creator.id ?? index}
                    source={
                      creator.avatarUrl ? { uri: creator.avatarUrl } : pickCreatorAvatar(index)
                    }
                    style={[styles.face, index > 0 && styles.overlap]}
                    accessibilityIgnoresInvertColors
                    alt=""
                    testID="creator-face"
                  />
                ) : (
                  <View
                    key={creator.id ?? index}
                    style={[styles.face, styles.faceWaiting, index > 0 && styles.overlap]}
                  />
                ),
              )}
            </View>
            <Text numberOfLines={2} look="caption" color="textSecondary" style={styles.matched}>
              {matchedLine(creators)}
            </Text>
          </View>
        ) : null}
        <View style={styles.closing}>
          <Text look="action" color="accentText">
            Open Interactive 4-Stage Walkthrough
          </Text>
          <Icon name={HOME_ICONS.forward} size={16} color={COLORS.primary} />
        </View>
      </View>
    </Pressable>
  );
}

function Tile({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.tile}>
      <Text look="micro" color="textSecondary">
        {caption}
      </Text>
      <Text numberOfLines={2} look="bodyStrong" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const FACE = 28;

const styles = StyleSheet.create({
  card: {
    marginTop: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: COLORS.surface,
  },
  cover: { height: 168, padding: SPACING.md, justifyContent: 'space-between' },
  coverImage: { resizeMode: 'cover' },
  // With large text the price moves under the badge rather than past the card's edge.
  coverTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: SPACING.sm,
  },
  pill: {
    flexShrink: 1,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.backdrop,
  },
  body: { padding: SPACING.md },
  tiles: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
  tile: {
    flex: 1,
    padding: SPACING.sm,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surfaceElevated,
  },
  value: { marginTop: 2 },
  ribbon: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.md },
  faces: { flexDirection: 'row' },
  face: {
    width: FACE,
    height: FACE,
    borderRadius: FACE / 2,
    borderWidth: 2,
    borderColor: COLORS.surface,
  },
  faceWaiting: { backgroundColor: COLORS.border },
  overlap: { marginLeft: -FACE / 3 },
  matched: { flex: 1 },
  closing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SPACING.md,
  },
});
