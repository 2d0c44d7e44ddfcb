import { SegmentedSwitch, type Segment } from '../../components';
import type { HubMode } from './home-rules';

const SEGMENTS: readonly Segment<HubMode>[] = [
  { value: 'mission', label: 'Active Mission' },
  { value: 'explore', label: 'Explore All 4 Sprints' },
];

export interface ModeToggleProps {
  mode: HubMode;
  onSelect(mode: HubMode): void;
}

export function ModeToggle({ mode, onSelect }: ModeToggleProps) {
  return <SegmentedSwitch segments={SEGMENTS} value={mode} onSelect={onSelect} selectedTone="strong" />;
}
