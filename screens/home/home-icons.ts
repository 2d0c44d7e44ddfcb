import type { IconName } from '../../components/Icon';

// The hub's icons by what they stand for, so a picture can change in one place.
export const HOME_ICONS = {
  growthSafety: 'shield-checkmark-outline',
  walkthrough: 'play',
  share: 'share-social-outline',
  upload: 'cloud-upload-outline',
  camera: 'camera-outline',
  studio: 'videocam-outline',
  add: 'add',
  whatsapp: 'logo-whatsapp',
  forward: 'arrow-forward',
  options: 'options-outline',
  shield: 'shield-outline',
  copilot: 'chatbubble-ellipses-outline',
  brandKit: 'pencil-outline',
} as const satisfies Record<string, IconName>;
