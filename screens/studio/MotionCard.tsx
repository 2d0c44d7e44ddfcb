/*
 * Draws the motion card of the studio: an idea field with two helper buttons, a picker for the
 * output style, a picker for the voice, the render button and the recent reels. The card holds no
 * state of its own. What it shows comes from the model's state, and a tap either dispatches an
 * action or calls one of the model's handlers, after which the new state flows back in as props.
 * When the catalogue of styles and voices could not be read, a notice with a retry appears above
 * the pickers and the counts leave their labels.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  Chip,
  FailureNotice,
  Radio,
  RadioGroup,
  spaceKeyPress,
  Text,
} from '../../components';
import { Icon } from '../../components/Icon';
import type { RecentReel } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { pickStyleThumbnail } from '../../theme/visuals';
import { PromptBox } from './PromptBox';
import { RecentReels } from './RecentReels';
import type { StudioModel } from './useStudioModel';

// Style cards take a translucent tint by position, so neighbours never look alike.
const TINTS = [
  COLORS.primarySoft,
  COLORS.pinkSoft,
  COLORS.infoSoft,
  COLORS.successSoft,
  COLORS.warningSoft,
  COLORS.dangerSoft,
];
/**
 * Stands in for the length while the style list is empty and the catalogue has not failed, so the
 * label reads "Output Style (18)" until the real list arrives. With two styles loaded it reads
 * "Output Style (2)".
 */
const EMPTY_STYLE_COUNT = 18;
const EMPTY_VOICE_COUNT = 6;

/**
 * The model brings state, dispatch and the handlers together. The recent reels come in beside it
 * because they are not read from the model's state here.
 */
export interface MotionCardProps {
  model: StudioModel;
  recentReels: RecentReel[];
}

/**
 * Reads everything from the model on each render, so a choice shows as selected only after the
 * reducer has stored its id. The tip at the top is drawn only for a brand that works with real
 * footage, and pressing it changes the mode.
 */
export function MotionCard({ model, recentReels }: MotionCardProps) {
  const { state, dispatch, realFootage } = model;
  // A catalogue that could not be read has no count to show.
  const styleCount = state.catalogFailed ? null : state.motionStyles.length || EMPTY_STYLE_COUNT;
  const voiceCount = state.catalogFailed ? null : state.motionVoices.length || EMPTY_VOICE_COUNT;
  // One function serves both the press and the space key, so the two ways of activating the tip
  // cannot drift apart.
  const toCoach = () => dispatch({ type: 'setMode', mode: 'coach' });
  return (
    <Card>
      {realFootage ? (
        <Pressable
          accessibilityRole="button"
          onPress={toCoach}
          {...spaceKeyPress(toCoach)}
          style={styles.tip}
        >
          <Icon name="sparkles-outline" size={16} color={COLORS.warning} />
          <Text look="bodySmall" style={styles.tipText}>
            Tip: Motion AI works best for Offer Price Drops & Explainers. For Rooms, Dishes & Space
            showcases, use Shot Coach & Clips!
          </Text>
        </Pressable>
      ) : null}
      <PromptBox
        value={state.motionPrompt}
        onChangeText={(text) => dispatch({ type: 'setMotionPrompt', text, cut: true })}
        placeholder="Write your announcement, offer breakdown, or educational script..."
        accessibilityLabel="Motion explainer idea"
      />
      <View style={styles.row}>
        <Button
          variant="outline"
          size="compact"
          style={styles.grow}
          label="Suggest Ideas"
          icon="sparkles-outline"
          onPress={model.handleSuggestIdea}
        />
        <Button
          variant="outline"
          size="compact"
          style={styles.grow}
          label="Use Brand Kit"
          icon="megaphone-outline"
          onPress={model.handleApplyBrandContext}
        />
      </View>

      {state.catalogFailed ? (
        <FailureNotice
          testID="motion-catalog-failure"
          title="The motion styles and voices could not be loaded."
          line="A render now uses the default style and voice."
          onRetry={model.retryCatalog}
        />
      ) : null}
      <Text look="label" color="textSecondary" style={styles.label}>
        {styleCount === null ? 'Output Style' : `Output Style (${styleCount})`}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scroller}
      >
        <RadioGroup label="Output Style" style={styles.inline}>
          {state.motionStyles.map((style, index) => {
            // Selection compares ids, while the index serves three other ends: it keeps the keys
            // distinct when an id is missing or repeated, it is passed to the thumbnail picker,
            // and it picks the tint. With six tints, the card at index 6 wraps round to the first
            // one again.
            const selected = style.id === state.styleId;
            // A style without an id is stored as an empty string, which keeps the action's value a
            // string.
            const choose = () => dispatch({ type: 'setStyle', styleId: style.id ?? '' });
            return (
              <Radio
                key={`${style.id ?? 'style'}-${index}`}
                label={style.name ?? style.id ?? ''}
                checked={selected}
                onPress={choose}
                style={[styles.styleCard, selected && styles.styleSelected]}
              >
                <Image
                  source={pickStyleThumbnail(style.id, index)}
                  style={styles.thumb}
                  resizeMode="cover"
                  accessibilityIgnoresInvertColors
                />
                <View style={[styles.tint, { backgroundColor: TINTS[index % TINTS.length] }]} />
                {selected ? (
                  <View style={styles.check}>
                    <Icon name="checkbox" size={16} color={COLORS.text} />
                  </View>
                ) : null}
                <Text look="caption" style={styles.styleName} numberOfLines={3}>
                  {style.name ?? ''}
                </Text>
              </Radio>
            );
          })}
        </RadioGroup>
      </ScrollView>

      <Text look="label" color="textSecondary" style={styles.label}>
        {voiceCount === null ? 'Voiceover' : `Voiceover (${voiceCount})`}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scroller}
      >
        <RadioGroup label="Voiceover" style={styles.inline}>
          {state.motionVoices.map((voice, index) => (
            <Chip
              key={`${voice.id ?? 'voice'}-${index}`}
              kind="radio"
              label={voice.label ?? voice.id ?? ''}
              selected={voice.id === state.voice}
              onPress={() => dispatch({ type: 'setVoice', voice: voice.id ?? '' })}
            />
          ))}
        </RadioGroup>
      </ScrollView>

      <View style={styles.row}>
        <Button
          variant="primary"
          size="compact"
          style={styles.grow}
          label="Generate Motion Explainer"
          icon="sparkles-outline"
          busy={state.renderingMotion}
          busyLabel="Rendering MP4..."
          onPress={() => void model.handleRenderMotionReel()}
        />
      </View>

      <RecentReels
        reels={recentReels}
        onLoad={(videoUrl, posterUrl) => dispatch({ type: 'loadReel', videoUrl, posterUrl })}
      />
    </Card>
  );
}

/**
 * The thumbnail and the tint share the height of 80, so the tint covers the picture and stops
 * above the name; change both together. The tint and the check mark are positioned absolutely and
 * take no room in the card's layout.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  tip: {
    flexDirection: 'row',
    gap: SPACING.xs,
    padding: SPACING.sm,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.warningSoft,
  },
  tipText: { flex: 1 },
  row: { flexDirection: 'row', gap: SPACING.xs, marginTop: SPACING.md },
  label: { marginTop: SPACING.md, marginBottom: SPACING.xs },
  scroller: { paddingVertical: 2 },
  inline: { flexDirection: 'row', gap: SPACING.xs },
  styleCard: {
    width: 112,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
    backgroundColor: COLORS.surfaceElevated,
  },
  styleSelected: { borderColor: COLORS.primary, borderWidth: 2 },
  thumb: { width: '100%', height: 80 },
  tint: { position: 'absolute', left: 0, right: 0, top: 0, height: 80 },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.pill,
    padding: 2,
  },
  styleName: { padding: SPACING.xs, minHeight: 44 },
});
