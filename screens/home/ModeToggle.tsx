/*
 * Switches the hub between the active mission and the sprint explorer; the parent holds the chosen
 * mode.
 */
import { useMemo } from 'react';

import { SegmentedSwitch, type Segment } from '../../components';
import type { HubMode } from './home-rules';

export interface ModeToggleProps {
  mode: HubMode;
  onSelect(mode: HubMode): void;
  /** How many sprints the explorer lists, so the segment counts what it opens. */
  sprintCount: number;
}

/**
 * A count of 3 gives "Explore All 3 Sprints"; 0 leaves the number out.
 */
export function exploreLabel(sprintCount: number): string {
  return sprintCount > 0 ? `Explore All ${sprintCount} Sprints` : 'Explore All Sprints';
}

export function ModeToggle({ mode, onSelect, sprintCount }: ModeToggleProps) {
  // Keeps the same array between renders until the count changes.
  const segments = useMemo<readonly Segment<HubMode>[]>(
    () => [
      { value: 'mission', label: 'Active Mission' },
      { value: 'explore', label: exploreLabel(sprintCount) },
    ],
    [sprintCount],
  );
  return <SegmentedSwitch segments={segments} value={mode} onSelect={onSelect} selectedTone="strong" />;
}
