/*
 * Draws the Home tab from the workspace overview and the state kept by `useHomeModel`. While the
 * first read runs there is only a spinner; after that the page shows a greeting and one of three
 * bodies: a failure notice, the active mission or the sprint explorer. Names, counts and lists are
 * worked out again on each render by the helpers in `home-rules`, and child components report back
 * through model handlers or `onNavigateTab`. The walkthrough, drawer and check-in dialog sit
 * beside the page, so switching the body does not unmount them.
 */
import { View } from 'react-native';

import { FailureNotice, LoadingState, Page } from '../../components';
import type { UserRecord, WorkspaceOverview } from '../../records';
import type { HandoffAsset, TabKey } from '../../records/handoff';
import { CheckInDialog } from './CheckInDialog';
import { Deliverables } from './Deliverables';
import { Explorer } from './Explorer';
import { useFirstPaintDrawn } from './first-paint';
import { FooterMetrics } from './FooterMetrics';
import { BrandKitInvite } from './BrandKitInvite';
import { GreetingRow } from './GreetingRow';
import { GrowthDrawer } from './GrowthDrawer';
import { GuidedShoots } from './GuidedShoots';
import {
  displayBrandName,
  displayCategory,
  hubStats,
  missionProgressPct,
  pendingMaterialCount,
  sprintList,
  visibleSprints,
} from './home-rules';
import { MissionCard } from './MissionCard';
import { ModeToggle } from './ModeToggle';
import { useHomeModel } from './useHomeModel';
import { WalkthroughSheet } from '../goal-walkthrough';

export interface HomeScreenProps {
  /**
   * Null with `loading` gives the spinner, null with a `savedUser` gives the failure notice, and
   * null with neither falls through to the explorer.
   */
  overview: WorkspaceOverview | null;
  /**
   * Decides the view only while `overview` is null: a reload over an existing overview leaves the
   * page in place.
   */
  loading: boolean;
  /**
   * Set when the overview could not be read: the owner's record as the device saved it. Home
   * then greets the owner but shows no sprints and no counts, which it does not know.
   */
  savedUser?: UserRecord | null;
  /**
   * Goes straight to the walkthrough sheet; the pull gesture runs the model's `handlePullRefresh`
   * instead.
   */
  onRefresh: () => Promise<void>;
  /**
   * The calls in this component pass a tab alone; `prompt` and `asset` are there for handing work
   * over to the tab.
   */
  onNavigateTab: (tab: TabKey, prompt?: string, asset?: HandoffAsset) => void;
}

export function HomeScreen(props: HomeScreenProps) {
  const { overview, loading, onNavigateTab } = props;
  // Both hooks must stay above the early return below: React needs the same hooks in the same
  // order on every render, and the spinner render would otherwise run fewer.
  const model = useHomeModel(props);
  // Counts from this component's own mount, so a frame that showed only the spinner already counts
  // as the first one.
  const firstPainted = useFirstPaintDrawn();

  // Returning here also leaves the three overlays unmounted until the first read ends.
  if (loading && !overview) return <LoadingState size="large" label="Preparing tailored blueprints..." />;

  // `!= null` rules out undefined as well as null, so an omitted `savedUser` does not bring up the
  // failure notice.
  const unknown = !overview && props.savedUser != null;
  // The fresh record wins over the saved one. A null `savedUser` becomes undefined here, and the
  // walkthrough sheet, which takes null, gets it turned back.
  const hubUser = overview?.user ?? props.savedUser ?? undefined;
  const missionGoal = overview?.activeGoal;
  const sprints = sprintList(overview);
  const stats = hubStats(overview);
  const brandName = displayBrandName(hubUser);
  const category = displayCategory(hubUser);
  // The empty lists let the length checks below work without a goal; an empty list drops its whole
  // section.
  const materials = missionGoal?.requiredMaterials ?? [];
  const deliverables = missionGoal?.deliverables ?? [];
  const pendingCount = pendingMaterialCount(materials);
  // Mission mode without a goal falls back to the explorer, and the mode toggle is hidden then
  // too. Keep this and `missionGoal` as constants: TypeScript carries the undefined check through
  // them into the mission branch and its callbacks.
  const showMission = model.hubMode === 'mission' && missionGoal !== undefined;

  // The failure notice is tested before the mission, and the footer metrics are held back with it,
  // since their counts would be unknown. The metrics also wait for the first paint to keep the
  // opening frame short. The walkthrough's visibility and content both come from
  // `walkthroughGoal`, so clearing that one value closes it.
  return (
    <View style={{ flex: 1 }}>
      <Page onRefresh={model.handlePullRefresh}>
        <GreetingRow brandName={brandName} category={category} onOpenDrawer={model.openDrawer} />
        {overview && !hubUser?.brandKit?.businessName ? (
          <BrandKitInvite onOpenBrandKit={() => onNavigateTab('settings')} />
        ) : null}
        {missionGoal ? (
          <ModeToggle mode={model.hubMode} onSelect={model.setHubMode} sprintCount={sprints.length} />
        ) : null}

        {unknown ? (
          <FailureNotice
            testID="home-unknown"
            title="Your sprints could not be loaded."
            line="They will show here once Mirvalo answers."
          />
        ) : showMission ? (
          <>
            <MissionCard
              goal={missionGoal}
              progressPct={missionProgressPct(missionGoal)}
              onOpenStage={(stage) => model.openWalkthrough(missionGoal, stage)}
              onLogResults={model.openCheckIn}
              onOpenStudio={() => onNavigateTab('studio')}
              activationSending={model.activationSending}
              onActivate={() => void model.handleSendGoalActivation(missionGoal)}
            />
            {materials.length > 0 ? (
              <GuidedShoots
                materials={materials}
                pendingCount={pendingCount}
                brandName={brandName}
                category={category}
                expandedMaterialId={model.expandedMaterialId}
                uploadingMaterialId={model.uploadingMaterialId}
                onToggle={model.toggleMaterial}
                onBrief={(material) => void model.handleShareShootBrief(missionGoal, material)}
                onUpload={(material, fromCamera) =>
                  void model.handleUploadOwnerMaterial(missionGoal, material, fromCamera)
                }
              />
            ) : null}
            {deliverables.length > 0 ? (
              <Deliverables
                deliverables={deliverables}
                executingDeliverableId={model.executingDeliverableId}
                onViewPlan={() => model.openWalkthrough(missionGoal, 1)}
                onRun={(deliverable) => void model.handleExecuteDeliverable(missionGoal, deliverable)}
              />
            ) : null}
          </>
        ) : (
          <Explorer
            brandName={brandName}
            category={category}
            sprintCount={sprints.length}
            sprints={visibleSprints(sprints, model.sprintFilter)}
            firstPaintDrawn={firstPainted}
            filter={model.sprintFilter}
            onSelectFilter={model.setSprintFilter}
            wishOpen={model.customWishOpen}
            onToggleWish={model.toggleCustomWish}
            wishText={model.customWishText}
            onChangeWish={model.setCustomWishText}
            discovering={model.discovering}
            onBuild={() => void model.handleRefreshDiscovery(model.customWishText)}
            onOpenSprint={(goal) => model.openWalkthrough(goal, 1)}
            onOpenStudio={() => onNavigateTab('studio')}
            onAskCopilot={() => onNavigateTab('copilot')}
          />
        )}

        {firstPainted && !unknown ? <FooterMetrics stats={stats} onOpenDrawer={model.openDrawer} /> : null}
      </Page>

      <WalkthroughSheet
        visible={model.walkthroughGoal !== null}
        goal={model.walkthroughGoal}
        user={hubUser ?? null}
        initialStage={model.walkthroughStage}
        onClose={model.closeWalkthrough}
        onGoalUpdated={model.handleWalkthroughGoal}
        onRefreshOverview={props.onRefresh}
        onTestInStudio={model.handleTestInStudio}
      />
      <GrowthDrawer
        visible={model.drawerOpen}
        onClose={model.closeDrawer}
        user={hubUser}
        stats={stats}
        creators={model.showcaseCreators}
        creatorsLoading={model.showcaseLoading}
        creatorsFailed={model.showcaseFailed}
        onRetryCreators={model.retryShowcase}
        onSafety={model.openCreatorSafety}
      />
      <CheckInDialog
        visible={model.checkInOpen}
        leadsText={model.leadsText}
        onChangeLeads={model.setLeadsText}
        conversionsText={model.conversionsText}
        onChangeConversions={model.setConversionsText}
        note={model.checkInNote}
        onChangeNote={model.setCheckInNote}
        saving={model.checkInSaving}
        onCancel={model.closeCheckIn}
        onSave={() => void model.handleSubmitCheckIn(missionGoal)}
      />
    </View>
  );
}
