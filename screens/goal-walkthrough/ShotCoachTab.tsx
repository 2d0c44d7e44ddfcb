/*
 * Lists the materials of a sprint as cards, each with its shots or a general tip, an optional
 * spoken line and two buttons. The component keeps no state: whether a card counts as uploaded
 * comes from the material, and whether an upload runs comes from uploadingMaterialId. Both buttons
 * hand the whole material to the parent, whose new props then redraw the cards.
 */
import { StyleSheet, View } from 'react-native';

import { Badge, Button, Card, Heading, Text } from '../../components';
import { isMaterialUploaded, type RequiredMaterial } from '../../records';
import { COLORS, RADIUS, SPACING } from '../../theme';

/**
 * A single id is enough to describe uploading because one upload runs at a time from this tab.
 */
export interface ShotCoachTabProps {
  materials: RequiredMaterial[];
  /** The material whose footage uploads, or null; while set every upload waits. */
  uploadingMaterialId: string | null;
  /**
   * Stays available during an upload; only the upload buttons are disabled then.
   */
  onShareBrief(material: RequiredMaterial): void;
  /**
   * Also called for a material that is already uploaded, where the button reads "Replace Clips".
   */
  onUpload(material: RequiredMaterial): void;
}

/** Every piece of footage the sprint needs, with its shots, brief and upload. */
export function ShotCoachTab({
  materials,
  uploadingMaterialId,
  onShareBrief,
  onUpload,
}: ShotCoachTabProps) {
  // With no materials only the heading is left. A card's key is the material's id, or its position
  // when it has none.
  return (
    <View style={styles.list}>
      <Heading level={3}>Guided Real Camera Shots (No Fake Cartoons)</Heading>
      {materials.map((material, index) => {
        // Decides the badge and the button label together. Uploaded wins over priority, so a
        // finished material no longer shows how urgent it was; with neither, there is no badge.
        const uploaded = isMaterialUploaded(material);
        // A missing guide and a guide without shots both end as an empty list, and the card then
        // shows the shoot tip in place of the shots.
        const shots = material.shotGuide?.shots ?? [];
        // A material without an id is compared as an empty string. With "m1" uploading, the card
        // of m1 has a busy and disabled button, while the card of m2 has one that is only
        // disabled.
        const uploading =
          uploadingMaterialId !== null && uploadingMaterialId === (material.id ?? '');
        // Optional texts such as whyNeeded and the spoken line are skipped when empty, whereas
        // gaps inside a shot are filled with empty strings, so its three lines keep their labels.
        return (
          <Card key={material.id ?? index}>
            <View style={styles.top}>
              <Text look="bodyStrong" style={styles.title}>
                {material.title ?? ''}
              </Text>
              {uploaded ? (
                <Badge label="UPLOADED" tone="success" />
              ) : material.priority ? (
                <Badge label={material.priority.toUpperCase()} tone="warning" />
              ) : null}
            </View>
            {material.whyNeeded ? (
              <Text look="bodySmall" color="textSecondary" style={styles.text}>
                {material.whyNeeded}
              </Text>
            ) : null}
            {shots.length > 0 ? (
              shots.map((shot, shotIndex) => (
                <View key={`${shot.shotNumber ?? ''}-${shotIndex}`} style={styles.shot}>
                  <Text look="label">
                    {`Shot ${shot.shotNumber ?? ''} · ${shot.title ?? ''} (${shot.durationSec ?? ''}s)`}
                  </Text>
                  <Text
                    look="caption"
                    color="textSecondary"
                  >{`Camera: ${shot.cameraAngle ?? ''}`}</Text>
                  <Text
                    look="caption"
                    color="textSecondary"
                  >{`Lighting: ${shot.lightingCue ?? ''}`}</Text>
                </View>
              ))
            ) : (
              <Text
                look="bodySmall"
                color="textSecondary"
                style={styles.text}
              >{`Shoot Tip: ${material.shootInstructions ?? ''}`}</Text>
            )}
            {material.teleprompterScript ? (
              <View style={styles.spoken}>
                <Text
                  look="bodySmall"
                  color="accentText"
                  style={styles.spokenText}
                >{`Spoken Line: ${material.teleprompterScript}`}</Text>
              </View>
            ) : null}
            <View style={styles.buttons}>
              <Button
                variant="outline"
                style={styles.share}
                label="Brief Camera Team"
                icon="share-social-outline"
                onPress={() => onShareBrief(material)}
              />
              <Button
                variant="outline"
                style={styles.share}
                label={uploaded ? 'Replace Clips' : 'Upload Clips'}
                icon="cloud-upload-outline"
                busy={uploading}
                disabled={uploadingMaterialId !== null}
                onPress={() => onUpload(material)}
              />
            </View>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Both buttons use the share style: growing from a zero basis gives them equal widths although
 * their labels differ, and keeps the widths the same when "Upload Clips" turns into "Replace
 * Clips".
 */
const styles = StyleSheet.create({
  share: { flexGrow: 1, flexBasis: 0 },
  list: { gap: SPACING.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  title: { flex: 1 },
  text: { marginTop: SPACING.xs },
  shot: {
    marginTop: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.bg,
    gap: 2,
  },
  spoken: {
    marginTop: SPACING.sm,
    padding: SPACING.sm,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.primarySoft,
  },
  spokenText: { fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.md },
});
