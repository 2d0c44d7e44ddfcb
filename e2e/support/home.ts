// The Home tab as an owner sees it: the hub page (explorer or mission), the goal sprint
// walkthrough sheet, the check-in dialog and the growth drawer, found by role, accessible name
// and visible text.
import { expect, type Locator, type Page } from '@playwright/test';

/** "Rs " and the amount in Indian digit grouping, the way every amount on Home reads. */
export function rupees(amount: unknown): string {
  const value = Number(amount) || 0;
  return `Rs ${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(value)}`;
}

type Scope = Page | Locator;

/** A control that may be drawn as a button, a tab, a radio or a checkbox (chips, segments). */
function choice(scope: Scope, name: string | RegExp): Locator {
  const options = typeof name === 'string' ? { name, exact: true } : { name };
  return scope
    .getByRole('button', options)
    .or(scope.getByRole('tab', options))
    .or(scope.getByRole('radio', options))
    .or(scope.getByRole('checkbox', options));
}

/** The page's modal alert titled `title` (the web alert host names its dialog by the title). */
export function alertNamed(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title, exact: true });
}

/** Waits for the alert `title` with `message`, then presses its "OK". */
export async function acknowledge(
  page: Page,
  title: string,
  message: string | RegExp,
): Promise<void> {
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  await expect(alert.getByText(message, { exact: typeof message === 'string' })).toBeVisible();
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

export interface ProgressFigures {
  currentProgressValue?: number;
  targetMetricValue?: number;
  targetMetricLabel?: string;
}

/** The mission's progress as a whole percentage: rounded half up and capped at 100. */
export function progressPercent(goal: ProgressFigures): number {
  const target = Number(goal.targetMetricValue) || 0;
  if (target <= 0) return 0;
  return Math.min(100, Math.floor(((Number(goal.currentProgressValue) || 0) / target) * 100 + 0.5));
}

export function homeHub(page: Page) {
  return {
    /** The greeting row's heading, "Hey {brand}!". */
    greeting: (name: string) => page.getByRole('heading', { name: `Hey ${name}!`, exact: true }),
    subline: (category: string) =>
      page.getByText(`${category}  •  Sprint & Content Workspace`, { exact: true }),
    growthAndSafety: page.getByRole('button', { name: 'Growth & Safety', exact: true }),
    chartAndSafety: page.getByRole('button', { name: 'Chart & Safety', exact: true }),
    footerCount: (label: 'Queued' | 'Published' | 'Reels') =>
      page.getByText(label, { exact: true }),

    // The explorer.
    heroTitle: (name: string) => page.getByText(`Pick a Clear Sprint for ${name}`, { exact: true }),
    /** A filter chip by its label: "All (7)", "Rs 4,999 Starter", "Creator Sprints", "90-Day Funnel". */
    filter: (label: string) => choice(page, label),
    /** The round options button at the end of the filter row, which shows the custom wish box. */
    wishToggle: page.getByRole('button', { name: 'Custom Business Wish', exact: true }),
    wishField: page.getByPlaceholder(
      'Custom business wish (e.g. Weekend room bookings or 50 trial passes)...',
      { exact: true },
    ),
    buildTailored: page.getByRole('button', { name: 'Build Tailored Sprints', exact: true }),
    /** A blueprint card: the whole card is one button holding the sprint's title. */
    sprintCard: (title: string) =>
      page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) }),
    noSprints: page.getByText('No sprints under this filter yet.', { exact: true }),

    // The mode toggle, shown while the workspace has a sprint in hand.
    missionMode: choice(page, 'Active Mission'),
    /** Counts the sprints the explorer lists ("Explore All 7 Sprints"). */
    exploreMode: choice(page, /^Explore All (\d+ )?Sprints$/),

    // The mission.
    missionBadge: (active: boolean) =>
      page.getByText(active ? 'MISSION ACTIVE' : 'PROPOSAL READY', { exact: true }),
    visualWalkthrough: page.getByRole('button', { name: 'Visual Walkthrough', exact: true }),
    progressLine: (goal: ProgressFigures) =>
      page.getByText(
        `Progress: ${goal.currentProgressValue ?? ''} / ${goal.targetMetricValue ?? ''} ${goal.targetMetricLabel ?? ''}`,
        { exact: true },
      ),
    progressPct: (goal: ProgressFigures) =>
      page.getByText(`${progressPercent(goal)}%`, { exact: true }),
    progressBar: page.getByRole('progressbar', { name: 'Sprint progress', exact: true }),
    logResults: page.getByRole('button', { name: 'Log Leads / Bookings', exact: true }),
    shotCoachStudio: page.getByRole('button', { name: 'Shot Coach Studio', exact: true }),
    activate: (totalPayableInr: unknown) =>
      page.getByRole('button', {
        name: `Activate Sprint (${rupees(totalPayableInr)})`,
        exact: true,
      }),
    anyActivate: page.getByRole('button', { name: /^Activate Sprint \(/ }),
    shootsNeeded: (pending: number) =>
      page.getByText(pending > 0 ? `${pending} Needed` : 'All Uploaded', { exact: true }),
    /** A guided shoot card (a group named by the material's title), with its badge and buttons. */
    material: (title: string) => {
      const card = page.getByRole('group', { name: title, exact: true });
      return {
        card,
        badge: (ready: boolean) => card.getByText(ready ? 'READY' : 'SHOOT GUIDE', { exact: true }),
        upload: card.getByRole('button', { name: 'Upload Clips', exact: true }),
        replace: card.getByRole('button', { name: 'Replace Clips', exact: true }),
        brief: card.getByRole('button', { name: 'Brief Camera Team', exact: true }),
      };
    },
    /** A row of "Next Deliverables To Publish" (a group named by the deliverable's title). */
    deliverable: (title: string) => {
      const row = page.getByRole('group', { name: title, exact: true });
      return {
        row,
        button: (label: 'Open' | 'Needs Shoot' | 'Build') =>
          row.getByRole('button', { name: label, exact: true }),
      };
    },

    /** The explorer is up with its filter row. */
    async expectExplorer(): Promise<void> {
      await expect(page.getByText('Open Interactive 4-Stage Walkthrough').first()).toBeVisible();
      await expect(choice(page, 'Creator Sprints')).toBeVisible();
    },
  };
}
export type HomeHub = ReturnType<typeof homeHub>;

export function goalSheet(page: Page) {
  // The sticky footer's sprint length line is the sheet's own; nothing else on Home shows it.
  const sheet = page.getByRole('dialog').filter({ hasText: /\d+D SPRINT \(INCL\. 18% GST\)/ });
  return {
    sheet,
    title: (title: string) => sheet.getByText(title, { exact: true }).first(),
    close: sheet.getByRole('button', { name: /^Close/ }).first(),
    intro: sheet.getByText(
      'Tap Stages 1 to 4 to experience how Mirvalo turns this sprint into results:',
      { exact: true },
    ),
    /** A tab of the strip: "Walkthrough", "Shot Coach", "Creators (n)", "Pricing & ROI". */
    tab: (label: string | RegExp) => choice(sheet, label),
    next: sheet.getByRole('button', { name: 'Next Stage', exact: true }),
    previous: sheet.getByRole('button', { name: 'Previous Stage', exact: true }),
    compare: sheet.getByRole('button', { name: 'Compare ROI & Price', exact: true }),
    /** A sprint length chip: "30 Days", "60 Days", "90 Days". */
    length: (days: 30 | 60 | 90) => choice(sheet, `${days} Days`),
    footerLength: (days: number) =>
      sheet.getByText(`${days}D SPRINT (INCL. 18% GST)`, { exact: true }),
    amount: (inr: unknown) => sheet.getByText(rupees(inr), { exact: true }),
    sample: sheet.getByRole('button', {
      name: /^(Generate Live 4K Sample Free|Regenerate 4K Sample)$/,
    }),
    regenerate: sheet.getByRole('button', { name: 'Regenerate 4K Sample', exact: true }),
    openStudio: sheet.getByRole('button', { name: 'Open Studio', exact: true }),
    start: sheet.getByRole('button', { name: 'Start This Sprint', exact: true }),
    /** The picture element that shows `url` inside the sheet. */
    picture: (url: string) => sheet.locator(`img[src="${url}"]`),
    async expectShown(goalTitle: string): Promise<void> {
      await expect(sheet).toBeVisible();
      await expect(sheet.getByText(goalTitle, { exact: true }).first()).toBeVisible();
    },
  };
}
export type GoalSheet = ReturnType<typeof goalSheet>;

export function checkInDialog(page: Page) {
  const dialog = page.getByRole('dialog').filter({ hasText: 'Log Results & Tune Sprint' });
  return {
    dialog,
    leads: dialog.getByLabel('New Leads', { exact: true }),
    conversions: dialog.getByLabel('Bookings / Sales', { exact: true }),
    note: dialog.getByLabel('Note for Mirvalo', { exact: true }),
    save: dialog.getByRole('button', { name: 'Save Progress', exact: true }),
    cancel: dialog.getByRole('button', { name: 'Cancel', exact: true }),
  };
}
export type CheckInDialog = ReturnType<typeof checkInDialog>;

export function growthDrawer(page: Page) {
  const drawer = page
    .getByRole('dialog')
    .filter({ hasText: 'Growth Trend, Channels & Creator Safety' });
  return {
    drawer,
    close: drawer.getByRole('button', { name: /^Close/ }).first(),
    chartTitle: drawer.getByText('Pipeline Momentum', { exact: true }),
    chartLine: drawer.getByTestId('growth-line'),
    /** The card of channel rows: the smallest block that names all four channels. */
    channels: drawer
      .locator('div')
      .filter({ has: page.getByText('Instagram', { exact: true }) })
      .filter({ has: page.getByText('WhatsApp', { exact: true }) })
      .last(),
    noCreators: drawer.getByText('No active creator showcase profiles right now.', { exact: true }),
    creatorName: (name: string) => drawer.getByText(name, { exact: true }),
    /** The "Safety" button of the showcase row (a group named by the creator) of `displayName`. */
    safety: (displayName: string) =>
      drawer
        .getByRole('group', { name: displayName, exact: true })
        .getByRole('button', { name: 'Safety', exact: true }),
  };
}
export type GrowthDrawer = ReturnType<typeof growthDrawer>;

/** The visible lines of a block, top to bottom, without blank ones. */
export async function linesOf(block: Locator): Promise<string[]> {
  return (await block.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Waits until the picture has loaded: a real image arrived and was decoded. */
export async function expectPictureLoaded(picture: Locator): Promise<void> {
  await expect(picture).toHaveCount(1);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
}
