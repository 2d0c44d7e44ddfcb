/*
 * Lists the clips a sprint still needs or already has, one card per material, each with its shot
 * guide and the buttons to brief, upload or capture. State lives with the caller: which card is
 * expanded and which upload runs arrive as ids, and taps go back out through `onToggle`, `onBrief`
 * and `onUpload`. `MaterialCard` turns these shared values into its own open, ready and busy
 * states, so one running upload shows on a single card but locks the buttons on all of them.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Badge, Button, Heading, Text } from '../../components';
import type { RequiredMaterial } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';
import { pickShotReferenceKey, visualThumbnail } from '../../theme/visuals';
import { HOME_ICONS } from './home-icons';
import {
  isMaterialReady,
  isShotListOpen,
  neededLabel,
  shotKeyword,
  shotLine,
  shotRows,
} from './home-rules';

export interface GuidedShootsProps {
  materials: RequiredMaterial[];
  /**
   * Feeds both the heading's label and the open rule of each card, so the count and the materials
   * must come from the same record.
   */
  pendingCount: number;
  brandName: string;
  category: string;
  expandedMaterialId: string | null;
  /**
   * Null means that no upload runs. An empty string does not: it stands for a material without an
   * id and still locks the buttons.
   */
  uploadingMaterialId: string | null;
  onToggle(material: RequiredMaterial): void;
  onBrief(material: RequiredMaterial): void;
  /**
   * `fromCamera` is the only difference between the two upload buttons: true from the camera
   * button, false from the wide one.
   */
  onUpload(material: RequiredMaterial, fromCamera: boolean): void;
}

/**
 * Card keys join the id and the index, so two materials without an id, or with the same id, still
 * get different keys such as ":0" and ":1". The whole props object is spread into each card, which
 * picks out what it needs.
 */
export function GuidedShoots(props: GuidedShootsProps) {
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Heading level={2} style={styles.heading}>
          Guided Shoots For Your Clips
        </Heading>
        <Text look="label" color="warning">
          {neededLabel(props.pendingCount)}
        </Text>
      </View>
      {props.materials.map((material, index) => (
        <MaterialCard key={`${material.id ?? ''}:${index}`} material={material} {...props} />
      ))}
    </View>
  );
}

/**
 * Draws one material. The tappable head toggles the card, the middle shows either the shot rows or
 * a single guide line, and the buttons act on this material.
 */
function MaterialCard({
  material,
  pendingCount,
  brandName,
  category,
  expandedMaterialId,
  uploadingMaterialId,
  onToggle,
  onBrief,
  onUpload,
}: GuidedShootsProps & { material: RequiredMaterial }) {
  const ready = isMaterialReady(material);
  // Takes the pending count as well as the expanded id, because a card can be open without having
  // been tapped.
  const open = isShotListOpen(material, expandedMaterialId, pendingCount);
  // A material can lack a shot list. An open card then falls through to the same picture and
  // "Guide:" line that a closed card shows, so the middle part is not left blank.
  const shots = shotRows(material);
  // Locks every card at once, since a second upload must not start while one is running.
  const uploadsLocked = uploadingMaterialId !== null;
  // Uses the same empty-string fallback as a material without an id, so its own spinner still
  // matches. With "m1" uploading, card "m1" is busy and disabled, while card "m2" is only
  // disabled.
  const uploadingThis = uploadsLocked && uploadingMaterialId === (material.id ?? '');
  // An untitled material shows an empty title, but the group's label falls back to "Required clip"
  // so that a screen reader has a name for it.
  const title = material.title ?? '';
  return (
    <View role="group" aria-label={title || 'Required clip'} style={styles.card}>
      {/* Named by its own texts: title, reason and badge. */}
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => onToggle(material)}
        style={styles.head}
      >
        <View style={styles.headText}>
          <Text look="bodyStrong">{title}</Text>
          <Text look="caption" color="textSecondary" style={styles.why}>
            {material.whyNeeded ?? ''}
          </Text>
        </View>
        <Badge label={ready ? 'READY' : 'SHOOT GUIDE'} tone={ready ? 'success' : 'warning'} />
      </Pressable>

      {open && shots ? (
        shots.map((shot, index) => (
          <View key={`${shot.shotNumber ?? ''}:${index}`} style={styles.shot}>
            <Image
              source={visualThumbnail(
                pickShotReferenceKey(shotKeyword(material), category, brandName, shot.shotNumber),
                'square',
              )}
              style={styles.reference}
              accessibilityIgnoresInvertColors
              alt=""
            />
            <View style={styles.shotText}>
              <Text look="label">{shotLine(shot)}</Text>
              <Text look="caption" color="textSecondary">
                {shot.cameraAngle ?? ''}
              </Text>
            </View>
          </View>
        ))
      ) : (
        <View style={styles.shot}>
          <Image
            source={visualThumbnail(
              pickShotReferenceKey(material.title ?? '', category, brandName, 1),
              'square',
            )}
            style={styles.reference}
            accessibilityIgnoresInvertColors
            alt=""
          />
          <Text look="caption" color="textSecondary" style={styles.shotText}>
            {`Guide: ${material.shootInstructions ?? ''}`}
          </Text>
        </View>
      )}

      <View style={styles.buttons}>
        <Button
          variant="secondary"
          size="compact"
          label="Brief Camera Team"
          icon={HOME_ICONS.share}
          onPress={() => onBrief(material)}
          style={styles.grow}
        />
        <Button
          variant="strong"
          label={ready ? 'Replace Clips' : 'Upload Clips'}
          icon={HOME_ICONS.upload}
          busy={uploadingThis}
          disabled={uploadsLocked}
          onPress={() => onUpload(material, false)}
          style={styles.grow}
        />
        <Button
          variant="secondary"
          size="compact"
          accessibilityLabel="Capture With Camera"
          icon={HOME_ICONS.camera}
          disabled={uploadsLocked}
          onPress={() => onUpload(material, true)}
          style={styles.square}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: SPACING.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  heading: { flex: 1 },
  card: {
    marginTop: SPACING.md,
    padding: SPACING.md,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACING.sm },
  headText: { flex: 1 },
  why: { marginTop: 2 },
  shot: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginTop: SPACING.sm },
  reference: { width: 56, height: 56, borderRadius: RADIUS.sm },
  shotText: { flex: 1 },
  // A row that wraps: a label too long to share the row takes a line of its own rather than
  // breaking in two on a narrow phone.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: SPACING.md },
  grow: { flexGrow: 1, flexBasis: 'auto' },
  square: { width: 48 },
});
