import type { IconName } from '../../components/Icon';

// The hub's icons by what they stand for. Each is the nearest outline the app carries today
// (tools/icons/names.json); the Ionicons names in the comments are what the pictures call for.
export const HOME_ICONS = {
  /** shield-checkmark-outline */
  growthSafety: 'lock-closed-outline',
  /** play */
  walkthrough: 'sparkles-outline',
  /** share-social-outline */
  share: 'paper-plane',
  /** cloud-upload-outline */
  upload: 'open-outline',
  /** camera-outline */
  camera: 'videocam-outline',
  studio: 'videocam-outline',
  add: 'add',
  /** logo-whatsapp */
  whatsapp: 'chatbubble-ellipses-outline',
  /** arrow-forward */
  forward: 'open-outline',
  /** options-outline */
  options: 'pencil-outline',
  /** shield-outline */
  shield: 'lock-closed-outline',
  copilot: 'chatbubble-ellipses-outline',
} as const satisfies Record<string, IconName>;
