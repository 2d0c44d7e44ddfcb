/*
 * Draws the shot coaching card of the studio screen, from the shooting guide down to scheduling
 * the post. The card holds no state: it reads the studio model's state, derives a few display
 * values and draws the page from them. Small changes such as picking a shot, clearing clips or
 * editing the caption go back through dispatch, while work that takes time goes to the model's
 * handlers. Their progress returns as state flags that swap in spinners or busy labels. Each guide
 * shot is drawn by a smaller card that gets its selection and tap handler from here.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  Badge,
  Button,
  Card,
  Chip,
  Heading,
  RadioGroup,
  spaceKeyPress,
  Text,
} from '../../components';
import { Icon } from '../../components/Icon';
import type { Shot } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { pickShotReferenceImage, pickShotReferenceKey, visualThumbnail } from '../../theme/visuals';
import { MediaPreview } from './MediaPreview';
import { SchedulingSection } from './SchedulingSection';
import { MAX_CLIPS } from './studio-state';
import { bannerTitle, highlightedPresetId, referenceKey, remixButtonLabel } from './studio-texts';
import type { StudioModel } from './useStudioModel';

export function CoachCard({
  model,
  category,
  name,
}: {
  /**
   * The single source of state, dispatch and handlers; the card changes nothing except through it.
   */
  model: StudioModel;
  /**
   * Used with the name only to choose reference pictures, for the banner and for each shot's
   * thumbnail alike.
   */
  category: string;
  name: string;
}) {
  // Handlers that return promises are called with void, so the card does not wait for them or use
  // their results. What the owner sees of that work comes from flags such as uploading, remixing
  // and scheduling.
  const { state, dispatch } = model;
  // May be absent, hence the optional reads below: without a guide the badge, the preset chips,
  // the avoid note and the shot cards drop out, while the banner, buttons, preview and scheduling
  // stay.
  const guide = state.shotGuide;
  // Computed once and passed to both picture pickers, so the banner and the thumbnails start from
  // the same reference key.
  const key = referenceKey(state);
  // With no shot selected, or 0, the banner falls back to shot 1. The fallback is for the banner
  // alone: the shot cards compare with the raw selection, so none of them opens because of it.
  const shotNumber = state.selectedShot || 1;
  // An empty list hides the whole preset row. A chip without an id is keyed by its position, such
  // as "chip-2" for the third, and reaches the handler with an empty id.
  const chips = guide?.presetChips ?? [];
  // Shots may lack a number. The list key adds the position, so two shots both numbered 2 at
  // positions 1 and 2 get "2-1" and "2-2". A thumbnail falls back to position plus one: an
  // unnumbered shot at index 2 takes the picture of shot 3.
  const shots = guide?.shots ?? [];
  // A chip must have an id of its own before it is compared with this one; otherwise a chip with
  // no id could match a missing highlight and look selected.
  const highlighted = highlightedPresetId(state);
  // Stitching needs material: at least one staged clip, or a video already in the preview. An
  // image in the preview does not bring up the button by itself, since the media type must be
  // video too.
  const showRemix =
    state.stagedClips.length > 0 || (state.mediaUrl !== '' && state.mediaType === 'video');

  // While the guide loads, the spinner replaces only the shot list; the banner and chips keep
  // drawing from the guide in state. The library and camera buttons share one handler, with false
  // for the library and true for the camera, and both are disabled during an upload so that a
  // second pick cannot start here.
  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Heading level={2}>Guided Camera Shot Coach</Heading>
          <Text look="bodySmall" color="textSecondary" style={styles.line}>
            Follow these visual framing angles or share the brief to your camera team — Mirvalo
            edits real clips without fake visuals.
          </Text>
        </View>
        {guide?.isVisualRealityFirst ? <Badge label="REAL FOOTAGE FIRST" tone="success" /> : null}
      </View>

      <View style={styles.banner}>
        <Image
          source={pickShotReferenceImage(key, category, name, shotNumber)}
          style={styles.bannerImage}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.scrim} />
        <View style={styles.bannerText}>
          <Text look="badge" color="accentText">{`REFERENCE FRAME • SHOT ${shotNumber}`}</Text>
          <Text look="bodyStrong" numberOfLines={2}>
            {bannerTitle(guide, shotNumber)}
          </Text>
        </View>
      </View>

      {chips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <RadioGroup label="Shot presets" style={styles.chipRow}>
            {chips.map((chip, index) => (
              <Chip
                key={chip.id ?? `chip-${index}`}
                label={chip.label ?? ''}
                kind="radio"
                selected={!!chip.id && chip.id === highlighted}
                onPress={() => model.handlePreset(chip.id ?? '', chip.topic ?? '')}
              />
            ))}
          </RadioGroup>
        </ScrollView>
      ) : null}

      {guide?.avoidNote ? (
        <View style={styles.avoid}>
          <Icon name="lock-closed-outline" size={16} color={COLORS.warning} />
          <Text look="bodySmall" style={styles.avoidText}>
            {guide.avoidNote}
          </Text>
        </View>
      ) : null}

      {state.shotGuideLoading ? (
        <ActivityIndicator
          color={COLORS.primary}
          style={styles.spinner}
          accessibilityLabel="Loading shot guide"
        />
      ) : (
        shots.map((shot, index) => (
          <ShotCard
            key={`${shot.shotNumber ?? index}-${index}`}
            shot={shot}
            selected={shot.shotNumber === state.selectedShot}
            image={visualThumbnail(
              pickShotReferenceKey(key, category, name, shot.shotNumber ?? index + 1),
              'portrait',
            )}
            onPress={() => {
              // A shot without a number gives the selection nothing to store, so its tap sends no
              // action.
              if (shot.shotNumber !== undefined && shot.shotNumber !== state.selectedShot) {
                // The selection also drives the banner. With shot 1 selected, a tap on shot 3
                // sends 3, and once the state holds it the banner reads "REFERENCE FRAME • SHOT 3"
                // with that shot's picture and title.
                dispatch({ type: 'selectShot', shotNumber: shot.shotNumber });
              }
            }}
          />
        ))
      )}

      <View style={styles.buttons}>
        <Button
          variant="outline"
          size="compact"
          style={styles.grow}
          label="Send Shoot Brief"
          icon="paper-plane"
          onPress={() => void model.handleShareBrief()}
        />
        <Button
          variant="outline"
          size="compact"
          style={styles.grow}
          label="Pick 1-6 Clips"
          icon="layers-outline"
          disabled={state.uploading}
          onPress={() => void model.handlePickFromLibrary(false)}
        />
        <Button
          variant="outline"
          size="compact"
          label=""
          iconOnly
          icon="videocam-outline"
          accessibilityLabel="Record with camera"
          disabled={state.uploading}
          onPress={() => void model.handlePickFromLibrary(true)}
        />
      </View>

      {state.stagedClips.length > 0 ? (
        <View style={styles.staged}>
          <Text
            look="label"
            color="textSecondary"
          >{`Staged Clips (${state.stagedClips.length}/${MAX_CLIPS} ready to stitch):`}</Text>
          <View style={styles.pills}>
            {state.stagedClips.map((url, index) => (
              <Text
                key={`${url}-${index}`}
                look="badge"
                style={styles.pill}
              >{`Clip ${index + 1}`}</Text>
            ))}
            <Button
              variant="text"
              label="Clear"
              tone="danger"
              onPress={() => dispatch({ type: 'clearClips' })}
              style={styles.clear}
            />
          </View>
        </View>
      ) : null}

      {state.uploading ? (
        <ActivityIndicator
          color={COLORS.primary}
          style={styles.spinner}
          accessibilityLabel="Uploading"
        />
      ) : null}

      <MediaPreview
        mediaUrl={state.mediaUrl}
        mediaType={state.mediaType}
        posterUrl={state.posterUrl}
        onStatus={model.handlePreviewStatus}
      />

      {showRemix ? (
        <View style={styles.remix}>
          <Button
            variant="primary"
            size="compact"
            style={styles.grow}
            label={remixButtonLabel(state.stagedClips.length, false)}
            icon="layers-outline"
            busy={state.remixing}
            busyLabel={remixButtonLabel(state.stagedClips.length, true)}
            onPress={() => void model.handleAutoRemixClips()}
          />
        </View>
      ) : null}

      <SchedulingSection
        caption={state.caption}
        channels={state.channels}
        slotLabel={state.slotLabel}
        scheduling={state.scheduling}
        onChangeCaption={(caption) => dispatch({ type: 'setCaption', caption })}
        onToggleChannel={(channel) => dispatch({ type: 'toggleChannel', channel })}
        onOpenSlot={() => dispatch({ type: 'slotSheet', visible: true })}
        onSchedule={() => void model.handleSchedulePost()}
      />
    </Card>
  );
}

/**
 * Plain inputs, so that a shot card can be drawn without knowing the studio model.
 */
interface ShotCardProps {
  shot: Shot;
  /**
   * Decided by the parent, which compares shot numbers; it opens the camera, light and avoid
   * lines.
   */
  selected: boolean;
  /**
   * Typed after the banner's picker although the caller passes a thumbnail, so both helpers have
   * to yield compatible image sources.
   */
  image: ReturnType<typeof pickShotReferenceImage>;
  /**
   * Wired twice in the card, to the press and to the space key helper, so both routes run the same
   * code.
   */
  onPress(): void;
}

/**
 * Keeps no open or closed state of its own. Whether the details show follows from the selected
 * flag on each draw, so changing the parent's selection closes one card and opens another
 * together.
 */
function ShotCard({ shot, selected, image, onPress }: ShotCardProps) {
  // Shot 2 with a duration of 4 gives "SHOT 2  •  4s". A missing number leaves a gap after the
  // word, and a missing duration reads as 0s.
  const head = `SHOT ${shot.shotNumber ?? ''}  •  ${shot.durationSec ?? 0}s`;
  // The expanded flag tells assistive technology what the highlight shows to the eye. The selected
  // style comes second in the list because later styles win, replacing only the border colour and
  // the background.
  return (
    <Pressable
      accessibilityRole="button"
      aria-expanded={selected}
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      style={[styles.shot, selected && styles.shotSelected]}
    >
      <Image
        source={image}
        style={styles.thumb}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.shotBody}>
        <View style={styles.shotHead}>
          <Text look="badge" color="accentText">
            {head}
          </Text>
          <Text look="badge" color="textSecondary">
            {selected ? 'Hide' : 'Angle Guide'}
          </Text>
        </View>
        <Text look="bodyStrong" style={styles.shotTitle}>
          {shot.title ?? ''}
        </Text>
        {selected ? (
          <>
            <Text
              look="caption"
              color="textSecondary"
              style={styles.detail}
            >{`Camera: ${shot.cameraAngle ?? ''}`}</Text>
            <Text
              look="caption"
              color="textSecondary"
              style={styles.detail}
            >{`Light: ${shot.lightingCue ?? ''}`}</Text>
            <Text
              look="caption"
              color="warning"
              style={styles.detail}
            >{`Avoid: ${shot.badExampleHint ?? ''}`}</Text>
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * In the banner, the picture and the scrim are positioned absolutely, so only the text takes part
 * in the layout and settles at the bottom. They are drawn in the order written: picture, scrim,
 * text. The scrim covers 60% of the 170 high banner, which is 102, and the hidden overflow clips
 * both layers to the rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  // On a phone the pill drops under the title rather than squeezing the text beside it.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    gap: SPACING.sm,
    alignItems: 'flex-start',
  },
  headText: { flexGrow: 1, flexBasis: 240 },
  line: { marginTop: SPACING.xs },
  banner: {
    marginTop: SPACING.md,
    height: 170,
    borderRadius: RADIUS.md,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  bannerImage: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  scrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '60%',
    backgroundColor: COLORS.backdrop,
  },
  bannerText: { padding: SPACING.sm },
  chipRow: { flexDirection: 'row', gap: SPACING.xs, paddingVertical: SPACING.sm },
  avoid: {
    flexDirection: 'row',
    gap: SPACING.xs,
    alignItems: 'flex-start',
    padding: SPACING.sm,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.warningSoft,
    marginTop: SPACING.sm,
  },
  avoidText: { flex: 1 },
  spinner: { marginVertical: SPACING.md },
  shot: {
    flexDirection: 'row',
    gap: SPACING.sm,
    marginTop: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surfaceElevated,
  },
  shotSelected: { borderColor: COLORS.borderAccent, backgroundColor: COLORS.primarySoft },
  thumb: { width: 56, height: 72, borderRadius: RADIUS.sm },
  shotBody: { flex: 1 },
  shotHead: { flexDirection: 'row', justifyContent: 'space-between' },
  shotTitle: { marginTop: 2 },
  detail: { marginTop: 2 },
  // on a narrow phone the row wraps rather than pushing the camera button off the card
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: SPACING.md },
  staged: { marginTop: SPACING.md },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SPACING.xs,
    marginTop: SPACING.xs,
  },
  pill: {
    backgroundColor: COLORS.surfaceMuted,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 4,
    borderRadius: RADIUS.pill,
    overflow: 'hidden',
  },
  clear: { marginTop: 0, paddingVertical: 4 },
  remix: { marginTop: SPACING.md, flexDirection: 'row' },
});
