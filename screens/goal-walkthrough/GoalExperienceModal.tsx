/*
 * Turns one goal and the state kept by useGoalExperienceModel into a bottom sheet with a header, a
 * tab strip, one scrolling tab body and a footer. The model holds the active tab, the current
 * stage and the flags of running actions; this component derives everything else from the goal on
 * each render. Presses in the tabs go back to the model's handlers, and its changed state comes
 * round as new props for the children. Closing goes straight to the parent's onClose.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewInstance, StyleSheet } from 'react-native';

import { BottomSheet } from '../../components/BottomSheet';
import {
  creatorReelCount,
  isCreatorSprint,
  isStartedSprint,
  sprintLengthDays,
} from '../../records';
import { SPACING } from '../../theme';
import { CreatorsTab } from './CreatorsTab';
import {
  creatorsTabLabel,
  guideMaterial,
  packOf,
  panelKind,
  shownStage,
  stageList,
  type SheetTab,
} from './goal-sheet-rules';
import { LengthChips } from './LengthChips';
import { OutcomePanel } from './OutcomePanel';
import { PricingTab } from './PricingTab';
import { RealTrustPanel } from './RealTrustPanel';
import { SheetHeader } from './SheetHeader';
import { ShotCoachTab } from './ShotCoachTab';
import { SprintFooter } from './SprintFooter';
import { TabStrip } from './TabStrip';
import { useGoalExperienceModel } from './useGoalExperienceModel';
import type { GoalExperienceModalProps } from './walkthrough-props';
import { VisualLaunchPanel } from './VisualLaunchPanel';
import { WalkthroughTab } from './WalkthroughTab';
import { WhatsAppPanel } from './WhatsAppPanel';


/** The sheet in which one goal sprint is walked through, repriced and started. */
export function GoalExperienceModal(props: GoalExperienceModalProps) {
  const { visible, goal, user, onClose } = props;
  // The model lives while the parent keeps the sheet, goal or none, so that an action still
  // running when the goal goes away ends cleanly.
  const model = useGoalExperienceModel(props);
  // Another tab or stage starts at its top, where its heading and stepper are.
  const body = useRef<ScrollViewInstance>(null);
  // Runs after the first render too, when the ref is still null if there was no goal to draw,
  // hence the optional call.
  useEffect(() => {
    body.current?.scrollTo({ y: 0, animated: false });
  }, [model.activeTab, model.currentStage]);
  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // and the goal can come and go while this component stays mounted.
  if (!goal) return null;

  // One length feeds the chips, the footer and the outcome panel, so all three speak of the same
  // number of days.
  const days = sprintLengthDays(goal);
  const creatorSprint = isCreatorSprint(goal);
  const stages = stageList(goal);
  // This one entry both picks the panel below and goes to the walkthrough tab, so the text and the
  // panel belong to the same stage.
  const shown = shownStage(stages, model.currentStage);
  const tabs: { id: SheetTab; label: string }[] = [
    { id: 'walkthrough', label: 'Walkthrough' },
    { id: 'shoots', label: 'Shot Coach' },
    { id: 'creators', label: creatorsTabLabel(goal) },
    { id: 'pricing', label: 'Pricing & ROI' },
  ];

  // The element is built on every render whichever tab is active, but it mounts only when the
  // default case of the next switch places it.
  const panel = (() => {
    switch (panelKind(shown.visualType)) {
      case 'visual':
        return (
          <VisualLaunchPanel
            goal={goal}
            user={user}
            rendering={model.isRenderingSample}
            feedback={model.sampleFeedback}
            onRenderSample={() => void model.handleRenderLiveSample()}
            onOpenStudio={model.handleOpenStudio}
          />
        );
      case 'whatsapp':
        return <WhatsAppPanel automations={packOf(goal).whatsappAutomations ?? []} />;
      // The guide may be undefined, in which case the panel leaves out its shoot card.
      case 'trust':
        return (
          <RealTrustPanel
            goal={goal}
            creatorSprint={creatorSprint}
            creatorReels={creatorReelCount(goal)}
            guide={guideMaterial(goal)}
            onShareBrief={(material) => void model.handleShareBrief(material)}
          />
        );
      // Catches each kind not named above, so a stage always has some panel.
      default:
        return <OutcomePanel goal={goal} days={days} />;
    }
  })();

  // Only the chosen tab is mounted. Switching unmounts the old one with any local state it had, so
  // what must outlast a switch belongs in the model. The walkthrough is the default case.
  const content = (() => {
    switch (model.activeTab) {
      case 'shoots':
        return (
          <ShotCoachTab
            materials={goal.requiredMaterials ?? []}
            uploadingMaterialId={model.uploadingMaterialId}
            onShareBrief={(material) => void model.handleShareBrief(material)}
            onUpload={(material) => void model.handleUploadMaterial(material)}
          />
        );
      case 'creators':
        return (
          <CreatorsTab
            goal={goal}
            creatorSprint={creatorSprint}
            onOpenReel={model.openCreatorReel}
          />
        );
      case 'pricing':
        return <PricingTab goal={goal} />;
      default:
        return (
          <WalkthroughTab
            stages={stages}
            shown={shown}
            currentStage={model.currentStage}
            creatorSprint={creatorSprint}
            panel={panel}
            onSelectStage={model.selectStage}
            onPrevious={model.handlePreviousStage}
            onNext={model.handleNextStage}
          />
        );
    }
  })();

  // The length chips disappear once the sprint is started, and the same test sets the footer's
  // active flag. Chips and tab strip sit outside the ScrollView, so they stay put while a tab
  // scrolls. Each void discards what the handler returns: nothing here waits for it.
  return (
    <BottomSheet
      visible={visible}
      title={goal.title ?? 'Goal Sprint'}
      onClose={onClose}
      header={<SheetHeader goal={goal} user={user} onClose={onClose} />}
      height="94%"
      flush
      footer={
        <SprintFooter
          days={days}
          totalPayableInr={goal.pricing?.totalPayableInr}
          active={isStartedSprint(goal)}
          activating={model.isActivating}
          onActivate={() => void model.handleActivateSprint()}
        />
      }
    >
      {isStartedSprint(goal) ? null : (
        <LengthChips
          days={days}
          pending={model.pendingHorizon !== null}
          onSwitch={(choice) => void model.handleSwitchHorizon(choice)}
        />
      )}
      <TabStrip tabs={tabs} active={model.activeTab} onSelect={model.setActiveTab} />
      {/* Focusable, so that a keyboard can scroll a tab without controls of its own. */}
      <ScrollView
        ref={body}
        focusable
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
      >
        {content}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The padding is on the content container, so it scrolls with the content instead of narrowing the
 * scroll area.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.sm, paddingBottom: SPACING.xl },
});
