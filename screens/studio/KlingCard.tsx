/*
 * Draws the card that turns one attached photo into a short vertical video. The photo, the motion
 * prompt and the duration all live in the studio state, so the card keeps nothing itself. Prompt
 * and duration changes are dispatched at once, while picking the photo and starting the render go
 * to the model's handlers, which read no arguments from here.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Button, Card, Chip, Heading, RadioGroup, Text } from '../../components';
import { RADIUS, SPACING } from '../../theme';
import { PromptBox } from './PromptBox';
import type { StudioModel } from './useStudioModel';

/**
 * The chips are built from this list, in this order. The const assertion keeps the element type at
 * 5 | 10 instead of number, so the dispatched duration is one of these two values.
 */
const DURATIONS = [5, 10] as const;

/** A real photo animated into a vertical commercial. */
export function KlingCard({ model }: { model: StudioModel }) {
  // The state's uploading flag blocks the photo button, and its renderingCommercial flag switches
  // the render button to its busy label.
  const { state, dispatch } = model;
  // An empty address means no photo is attached. This one test both words the button, attach or
  // change, and decides whether the picture is drawn, so the two cannot disagree.
  const hasPhoto = state.referencePhotoUrl !== '';
  return (
    <Card>
      <Heading level={2}>Real Photo to Commercial Video</Heading>
      <Text look="bodySmall" color="textSecondary" style={styles.line}>
        Best for rooms, dishes, equipment & showroom photos: upload a real photo so AI animates
        genuine details instead of inventing fake scenes.
      </Text>
      <View style={styles.row}>
        <Button
          variant="outline"
          size="compact"
          style={styles.grow}
          label={hasPhoto ? 'Change Real Photo' : 'Attach Real Product / Space Photo'}
          icon="image-outline"
          disabled={state.uploading}
          onPress={() => void model.handlePickKlingReference()}
        />
      </View>
      {hasPhoto ? (
        <Image
          source={{ uri: state.referencePhotoUrl }}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Reference photo"
          accessibilityIgnoresInvertColors
          style={styles.photo}
        />
      ) : null}
      <PromptBox
        value={state.commercialPrompt}
        onChangeText={(text) => dispatch({ type: 'setCommercialPrompt', text })}
        placeholder="Camera motion instruction (e.g. Slow smooth push-in showing room sunlight and warm lamp)..."
        accessibilityLabel="Camera motion instruction"
      />
      <Text look="label" color="textSecondary" style={styles.label}>
        Duration
      </Text>
      <RadioGroup label="Duration" style={styles.chips}>
        {DURATIONS.map((seconds) => (
          <Chip
            key={seconds}
            kind="radio"
            label={`${seconds} Seconds`}
            selected={state.duration === seconds}
            onPress={() => dispatch({ type: 'setDuration', duration: seconds })}
          />
        ))}
      </RadioGroup>
      <View style={styles.row}>
        <Button
          variant="primary"
          size="compact"
          style={styles.grow}
          label="Animate Real Photo into 9:16 Video"
          icon="videocam-outline"
          busy={state.renderingCommercial}
          busyLabel="Animating Your Photo..."
          onPress={() => void model.handleRenderKlingCommercial()}
        />
      </View>
    </Card>
  );
}

/**
 * The photo has a fixed height because an image loaded from an address has no size of its own in
 * the layout; without one it would not show. The cover mode then crops it to fill that box.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  line: { marginTop: SPACING.xs },
  row: { flexDirection: 'row', marginTop: SPACING.md },
  photo: { marginTop: SPACING.md, width: '100%', height: 180, borderRadius: RADIUS.md },
  label: { marginTop: SPACING.md, marginBottom: SPACING.xs },
  chips: { flexDirection: 'row', gap: SPACING.xs },
});
