// Shot guides: the numbered shots of a preset, worded for the business, with a camera team brief.
import type { Business } from './brand';
import type { Shot, ShotGuide } from './types';
import { findPreset, type PresetTemplate } from './verticals';

// Any business can film its owner sharing one tip; kept apart from the per-business presets.
export const OWNER_TIP_PRESET: PresetTemplate = {
  id: 'owner_expert_tip',
  label: 'Owner Expert Tip',
  topic: 'One practical tip from the owner',
  avoidNote: 'Speak as you would to a customer at the counter; no reading, no claims you cannot back.',
  templateId: 'coach_explainer',
  shots: [
    ['Owner in the space, tip as a question', 3, 'Medium shot, eye level, phone on a stand', 'Window light on the face', 'Backlit window behind the owner'],
    ['The tip in one sentence', 5, 'Same framing, slightly closer', 'Same light', 'Long pauses and filler words'],
    ['Show it with the hands', 4, 'Close-up on hands or product', 'Side light', 'Blurry detail'],
    ['Invite to message on WhatsApp', 3, 'Back to the medium shot', 'Same light', 'Looking away from the lens'],
  ],
};

export function presetById(id: string): PresetTemplate | undefined {
  // The owner tip is matched here by id, so it resolves for a business of any kind. Other ids go
  // to findPreset, and one it does not know gives undefined, which callers turn into a fallback.
  if (id === OWNER_TIP_PRESET.id) return OWNER_TIP_PRESET;
  return findPreset(id)?.preset;
}

export function shotsOf(preset: PresetTemplate): Shot[] {
  // Each row is read by position: title, seconds, angle, light, what to avoid. Shot numbers follow
  // row order from 1, so the owner tip's rows become shots 1 to 4 of 3, 5, 4 and 3 seconds.
  return preset.shots.map(([title, durationSec, cameraAngle, lightingCue, badExampleHint], i) => ({
    shotNumber: i + 1,
    title,
    durationSec,
    cameraAngle,
    lightingCue,
    badExampleHint,
  }));
}

/**
 * An empty city or topic drops out together with its brackets or dash: Tavrel Stay in Udaipur
 * opens with "SHOOT BRIEF - Tavrel Stay (Udaipur)", and without a city the name stands alone.
 */
export function cameraBrief(biz: Business, preset: PresetTemplate, shots: Shot[], topic: string): string {
  const lines = [
    `SHOOT BRIEF - ${biz.name || 'Mirvalo Client'}${biz.city ? ` (${biz.city})` : ''}`,
    `Guide: ${preset.label}${topic ? ` - ${topic}` : ''}`,
    'Format: vertical 9:16, 1080p or better, phone locked at 30 fps',
    ...shots.map((s) => `Shot ${s.shotNumber} (${s.durationSec}s): ${s.title} | Angle: ${s.cameraAngle} | Light: ${s.lightingCue} | Avoid: ${s.badExampleHint}`),
    `Avoid: ${preset.avoidNote}`,
    'Send raw clips (no filters) on WhatsApp or upload them in the Mirvalo app.',
  ];
  // The text ends without a newline; shotGuide in studio.ts adds its own before the line about
  // clips already staged.
  return lines.join('\n');
}

/** The guide for one preset; an unknown preset id falls back to the business's first preset. */
export function buildShotGuide(biz: Business, presetId: string, topic: string): ShotGuide {
  // The fallback needs the business's vertical to hold at least one preset, since shotsOf reads
  // preset.shots at once.
  const preset = presetById(presetId) ?? biz.vertical.presets[0];
  const shots = shotsOf(preset);
  return {
    presetId: preset.id,
    label: preset.label,
    avoidNote: preset.avoidNote,
    cameraTeamBriefText: cameraBrief(biz, preset, shots, topic),
    shots,
  };
}
