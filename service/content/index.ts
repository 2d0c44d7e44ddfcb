// The content of the local service: pure and deterministic (variety comes from hashes of the
// user's seed and brand; time only from the context), except renderPoster's image work.
export type * from './types';
export { formatInr, sampleUrl, istSlot, istDate } from './util';
export { priceBreakdown, priceFromTotal, STARTER_TOTALS } from './pricing';
export { recommendedGoals, discoverGoals, repriceGoal, retailorGoal, hasFootage, HORIZONS, isHorizon } from './goals';
export {
  proposeGoal,
  activateGoal,
  isRunning,
  istDayText,
  runningRefusal,
  lengthLockedRefusal,
  alreadyStartedMessage,
  checkInElsewhereRefusal,
  attachMaterial,
  executeDeliverable,
  withRenderedAsset,
  checkIn,
  renderPreviewSample,
  withPreviewUrl,
  activationQuoteText,
} from './lifecycle';
export { roadmap } from './roadmap';
export { creatorFeed, avatarPath, isCreatorId, creatorPortraitSvg, PORTRAIT_SIZE } from './creators';
export { motionCatalog, motionReel, klingCommercial, shotGuide, remixClip } from './studio';
export { copilotReply, copilotTarget, COPILOT_MODES, COPILOT_MODEL } from './copilot';
export { copilotSystemPrompt } from './copilot-prompt';
export { renderPoster, POSTER_WIDTH, POSTER_HEIGHT, type PosterInput } from './poster';
export { demoWorkspace, DEMO_BRAND, DEMO_SEED, DEMO_WHATSAPP } from './demo';
export { sampleMedia, sampleMediaDir, SAMPLE_VIDEOS, SAMPLE_IMAGES } from './media';
