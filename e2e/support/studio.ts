// The Create tab's helpers for journeys: the brand, the tab, and the preview's <video>.
import { expect, type Page } from '@playwright/test';

import type { workspace as workspaceOf } from './screens';

export async function studioBrand(page: Page, token: string, brand: Record<string, string | number>): Promise<void> {
  const saved = await page.request.put('/api/app/brandkit', { headers: { Authorization: `Bearer ${token}` }, data: brand });
  expect(saved.status()).toBe(200);
  // The studio reads the brand from the overview, which a fresh start loads.
  await page.reload();
}

export async function openStudio(page: Page, workspace: ReturnType<typeof workspaceOf>): Promise<void> {
  await workspace.expectShown();
  await workspace.tab('Create').click();
  await expect(page.getByRole('heading', { name: 'Video & Shot Studio' })).toBeVisible();
}

/** The IST calendar date (YYYY-MM-DD) of an instant. */
export function istDateOf(ms: number): string {
  return new Date(ms + 19_800_000).toISOString().slice(0, 10);
}

export interface PreviewPlayback {
  src: string;
  wasPaused: boolean;
  loop: boolean;
  duration: number;
  width: number;
  height: number;
}

/**
 * Waits for the preview's video to load its data (it must not start by itself), starts it as the
 * owner would with the player's play control, and resolves once its clock has moved.
 */
export async function playPreview(page: Page): Promise<PreviewPlayback> {
  const video = page.locator('video').first();
  await expect(video).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  const before = await video.evaluate((v: HTMLVideoElement) => ({
    src: v.currentSrc || v.src,
    wasPaused: v.paused,
    loop: v.loop,
    duration: v.duration,
    width: v.videoWidth,
    height: v.videoHeight,
  }));
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    return v.play();
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  return before;
}
