/*
 * Ties each tab key to the label and icon its bar entry shows. Labels need not match keys: 'queue'
 * reads 'Campaigns' and 'settings' reads 'Growth'.
 */
import type { IconName } from '../components/Icon';
import type { TabKey } from './types';

export interface TabEntry {
  key: TabKey;
  label: string;
  icon: IconName;
  /** Drawn as the raised create button. */
  isFab?: boolean;
}

// Bar order.
export const TABS: readonly TabEntry[] = [
  { key: 'home', label: 'Home', icon: 'home-outline' },
  { key: 'copilot', label: 'Mirvalo', icon: 'chatbubble-ellipses-outline' },
  { key: 'studio', label: 'Create', icon: 'add', isFab: true },
  { key: 'queue', label: 'Campaigns', icon: 'bar-chart-outline' },
  { key: 'settings', label: 'Growth', icon: 'layers-outline' },
];
