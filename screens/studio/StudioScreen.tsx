/*
 * Renders the reel creation screen from a single model and keeps no state of its own. The hook's
 * state picks which card is mounted, and that card gets the whole model to work with. Mode taps
 * and the date sheet's close and choice go back as dispatched actions, so what shows next depends
 * on the state that returns.
 */
import { StyleSheet, View } from 'react-native';

import {
  DateTimeSheet,
  Heading,
  Page,
  SegmentedSwitch,
  type Segment,
  Text,
} from '../../components';
import { COLORS, SPACING } from '../../theme';
import { CoachCard } from './CoachCard';
import { KlingCard } from './KlingCard';
import { MotionCard } from './MotionCard';
import type { StudioMode } from './studio-state';
import { HEADER_TITLE, headerSubtitle } from './studio-texts';
import { useStudioModel, type StudioProps } from './useStudioModel';

export type StudioScreenProps = StudioProps;

/**
 * The card choice below ends in a plain else, so a mode added here without its own branch would
 * show MotionCard.
 */
const MODES: readonly Segment<StudioMode>[] = [
  { value: 'coach', label: 'Shot Coach & Clips' },
  { value: 'kling', label: 'Photo to Video' },
  { value: 'motion', label: 'Motion AI' },
];

/** The Create tab: three ways to a vertical reel, one working result, and its scheduling. */
export function StudioScreen(props: StudioScreenProps) {
  // Called above the mode branches, so the model outlives a card that unmounts when the mode
  // changes.
  const model = useStudioModel(props);
  const { state, dispatch, realFootage } = model;
  // Undefined without a user or brand kit; CoachCard then receives '' for both category and name.
  const kit = props.user?.brandKit;
  return (
    <View style={styles.root}>
      <Page>
        <Heading level={1}>{HEADER_TITLE}</Heading>
        <Text look="bodySmall" color="textSecondary" style={styles.subtitle}>
          {headerSubtitle(realFootage)}
        </Text>
        <SegmentedSwitch
          segments={MODES}
          value={state.mode}
          onSelect={(mode) => dispatch({ type: 'setMode', mode })}
          style={styles.modes}
        />
        {state.mode === 'coach' ? (
          <CoachCard
            model={model}
            category={kit?.businessCategory ?? ''}
            name={kit?.businessName ?? ''}
          />
        ) : state.mode === 'kling' ? (
          <KlingCard model={model} />
        ) : (
          <MotionCard model={model} recentReels={props.recentReels} />
        )}
      </Page>
      <DateTimeSheet
        visible={state.slotSheetVisible}
        onClose={() => dispatch({ type: 'slotSheet', visible: false })}
        onSelectIstString={(value, label) => dispatch({ type: 'slotChosen', value, label })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  subtitle: { marginTop: SPACING.xs },
  modes: { marginTop: SPACING.md },
});
