// A freshly signed-in owner on Home: the explorer lists the service's sprints and the filters
// narrow them; a custom wish brings tailored sprints and opens the first in the walkthrough,
// where the owner steps through its stages, reprices it, renders the live sample and starts it;
// paying the link that WhatsApp brought makes it the active mission.
import { answerOf, expect, expectAccessible, signInByWhatsApp, test } from '../support/fixtures';
import {
  acknowledge,
  expectPictureLoaded,
  goalSheet,
  homeHub,
  rupees,
  type GoalSheet,
} from '../support/home';
import {
  getAnswerOf,
  goalIdOf,
  overviewOf,
  paymentLinkFor,
  payOnLocalPage,
  slowAnswerOf,
  type Goal,
  type Overview,
} from '../support/home-service';

const WISH = 'Weekend room bookings for families';

const priceOf = (g: Goal) => Number(g.pricing?.totalPayableInr) || 0;
const creatorReelsOf = (g: Goal) => Number(g.pricing?.inclusions?.creatorUgcReels) || 0;
const horizonOf = (g: Goal) => Number(g.pricing?.horizonDays) || 30;

/** The explorer's filter chips and the sprints each one lets through. */
const FILTERS: readonly { label: string; passes: (g: Goal) => boolean }[] = [
  {
    label: 'Rs 4,999 Starter',
    passes: (g) => g.archetypeKey === 'starter_awareness' || priceOf(g) <= 6500,
  },
  { label: 'Creator Sprints', passes: (g) => creatorReelsOf(g) > 0 },
  { label: '90-Day Funnel', passes: (g) => horizonOf(g) >= 90 },
];

type Stage = NonNullable<NonNullable<Goal['previewPack']>['walkthroughStages']>[number];

/** What shows that the stage's own panel is drawn under its card. */
function panelOf(sheet: GoalSheet, stage: Stage, goal: Goal) {
  switch (stage.visualType) {
    case 'creative_ad':
      return sheet.sample;
    case 'whatsapp_chat':
      return sheet.sheet.getByText('Prospect / Client Inquiry', { exact: true }).first();
    case 'creator_or_shoot':
      return sheet.sheet.getByText(/^(Guided Shoot Angles: |Included Local Creators \()/).first();
    default:
      return sheet.sheet.getByText(`PROJECTED ${horizonOf(goal)}-DAY IMPACT`, { exact: true });
  }
}

async function expectStage(sheet: GoalSheet, stage: Stage, goal: Goal): Promise<void> {
  await expect(sheet.sheet.getByText(stage.timingLabel ?? '', { exact: true })).toBeVisible();
  await expect(sheet.sheet.getByText(stage.headline ?? '', { exact: true })).toBeVisible();
  await expect(
    sheet.sheet.getByText(stage.deliverableBadge ?? '', { exact: true }).first(),
  ).toBeVisible();
  await expect(panelOf(sheet, stage, goal)).toBeVisible();
}

test('a new owner filters the sprints, tailors one from a wish, reprices, previews and pays for it', async ({
  page,
  phone,
  workspace,
}) => {
  // Sign-in, a poster render, a payment and a reload in one flow.
  test.setTimeout(150_000);
  await page.goto('/');
  const { token } = await signInByWhatsApp(page, phone);
  const hub = homeHub(page);
  await expect(hub.greeting('Your Brand')).toBeVisible();
  await expect(hub.subline('Your Business')).toBeVisible();
  await hub.expectExplorer();

  // The explorer lists the service's sprints, each with its own price.
  const sprints = (await overviewOf(page, token)).recommendedGoals ?? [];
  expect(sprints.length, 'recommended sprints of a new owner').toBeGreaterThan(1);
  await expect(hub.filter(`All (${sprints.length})`)).toBeVisible();
  for (const sprint of sprints) {
    const card = hub.sprintCard(sprint.title ?? '');
    await expect(card).toBeVisible();
    await expect(card.getByText(rupees(priceOf(sprint)), { exact: true })).toBeVisible();
  }
  await expectAccessible(page, 'home, explorer');

  // Each filter shows exactly the sprints it lets through; at least one of them narrows the list.
  expect(
    FILTERS.some(({ passes }) => {
      const n = sprints.filter(passes).length;
      return n > 0 && n < sprints.length;
    }),
    'a filter that narrows the service sprints',
  ).toBe(true);
  for (const { label, passes } of FILTERS) {
    await hub.filter(label).click();
    const shown = sprints.filter(passes);
    for (const sprint of sprints) {
      await expect(
        hub.sprintCard(sprint.title ?? ''),
        `${sprint.title} under "${label}"`,
      ).toHaveCount(shown.includes(sprint) ? 1 : 0);
    }
    await expect(hub.noSprints).toHaveCount(shown.length === 0 ? 1 : 0);
  }
  await expectAccessible(page, 'home, explorer filtered');
  await hub.filter(`All (${sprints.length})`).click();
  for (const sprint of sprints) await expect(hub.sprintCard(sprint.title ?? '')).toBeVisible();

  // A custom wish: the service tailors sprints and the first one opens in the walkthrough.
  await hub.wishToggle.click();
  await expect(hub.wishField).toBeVisible();
  await hub.wishField.fill(`  ${WISH} `);
  await expectAccessible(page, 'home, custom wish');
  const asked = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/app/goals/discover',
  );
  const discovered = answerOf(page, '/api/app/goals/discover');
  await hub.buildTailored.click();
  expect((await asked).postDataJSON()).toEqual({ forceRefresh: true, customGoalPrompt: WISH });
  const discovery = await discovered;
  expect(discovery.status, JSON.stringify(discovery.body)).toBe(200);
  const tailored = discovery.body.goals as Goal[];
  expect(tailored.length, 'tailored sprints').toBeGreaterThan(0);
  let goal = tailored[0];
  const id = goalIdOf(goal);
  const sheet = goalSheet(page);
  await sheet.expectShown(goal.title ?? '');
  await expect(hub.wishField).toHaveCount(0);

  // The four stages, one after the other, each with its card and its own panel.
  const stages = goal.previewPack?.walkthroughStages ?? [];
  expect(stages).toHaveLength(4);
  await expect(sheet.intro).toBeVisible();
  await expect(sheet.previous).toBeDisabled();
  for (const [i, stage] of stages.entries()) {
    await expectStage(sheet, stage, goal);
    await expectAccessible(page, `walkthrough, stage ${stage.stageNum}`);
    if (i < stages.length - 1) await sheet.next.click();
  }
  await expect(sheet.next).toHaveCount(0);
  await sheet.compare.click();
  await expect(
    sheet.sheet.getByText('Transparent Agency vs Mirvalo Value', { exact: true }),
  ).toBeVisible();
  await expectAccessible(page, 'walkthrough, pricing & ROI');

  // Repriced to 60 days: the footer shows the service's new price and length.
  const before = goal;
  expect(horizonOf(before)).not.toBe(60);
  await expect(sheet.footerLength(horizonOf(before))).toBeVisible();
  await expect(sheet.amount(priceOf(before)).first()).toBeVisible();
  const repriced = answerOf(page, `/api/app/goals/${id}/reprice`);
  await sheet.length(60).click();
  const reprice = await repriced;
  expect(reprice.status, JSON.stringify(reprice.body)).toBe(200);
  goal = reprice.body.goal as Goal;
  expect(horizonOf(goal)).toBe(60);
  expect(priceOf(goal)).not.toBe(priceOf(before));
  await expect(sheet.footerLength(60)).toBeVisible();
  await expect(sheet.amount(priceOf(goal)).first()).toBeVisible();
  await expect(sheet.amount(priceOf(before))).toHaveCount(0);

  // Back to the visual launch for the live sample: the service renders a picture for the sprint.
  await sheet.tab('Walkthrough').click();
  const repricedStages = goal.previewPack?.walkthroughStages ?? [];
  expect(repricedStages).toHaveLength(4);
  await expectStage(sheet, repricedStages[3], goal);
  for (const stage of repricedStages.slice(0, 3).reverse()) {
    await sheet.previous.click();
    await expectStage(sheet, stage, goal);
  }
  await expect(sheet.previous).toBeDisabled();
  await expect(sheet.sample).toHaveAccessibleName('Generate Live 4K Sample Free');
  const rendered = slowAnswerOf(page, `/api/app/goals/${id}/preview-sample`);
  await sheet.sample.click();
  const render = await rendered;
  expect(render.status, JSON.stringify(render.body)).toBe(200);
  goal = render.body.goal as Goal;
  const sampleUrl = goal.previewPack?.complimentaryPreviewUrl ?? '';
  expect(sampleUrl).toMatch(/^https?:\/\//);
  await expect(
    sheet.sheet.getByText('Updated 4K editorial sample ready above.', { exact: true }),
  ).toBeVisible();
  await expect(sheet.sheet.getByText('4K EDITORIAL SAMPLE READY', { exact: true })).toBeVisible();
  await expectPictureLoaded(sheet.picture(sampleUrl));
  await expect(sheet.regenerate).toBeVisible();
  await expectAccessible(page, 'walkthrough, live sample');

  // Starting it selects the sprint and sends the quote to the owner's WhatsApp.
  const selected = answerOf(page, `/api/app/goals/${id}/select`);
  const quoted = answerOf(page, `/api/app/goals/${id}/send-activation`);
  await sheet.start.click();
  expect((await selected).status).toBe(200);
  const quote = await quoted;
  expect(quote.status, JSON.stringify(quote.body)).toBe(200);
  expect(quote.body.whatsappDelivered).toBe(true);
  await expectAccessible(page, 'alert, sprint brief sent');
  await acknowledge(page, 'Sprint Brief Sent to WhatsApp', String(quote.body.message));
  await expect(sheet.sheet).toHaveCount(0);

  // Home holds the proposal at its 60-day price; the other tailored sprints stay reachable.
  await expect(hub.missionBadge(false)).toBeVisible();
  await expect(page.getByText(goal.title ?? '', { exact: true }).first()).toBeVisible();
  await expect(hub.activate(priceOf(goal))).toBeVisible();
  await expectAccessible(page, 'home, mission proposal');
  await hub.exploreMode.click();
  for (const other of tailored.slice(1)) {
    await expect(hub.sprintCard(other.title ?? '')).toBeVisible();
  }
  await hub.missionMode.click();

  // The owner pays through the link WhatsApp brought.
  await payOnLocalPage(page.context(), await paymentLinkFor(phone.digits));

  // react-native-web draws no pull-to-refresh, so the browser refreshes Home by reloading it.
  const reloaded = getAnswerOf<Overview>(page, '/api/app/overview');
  await page.reload();
  const active = (await reloaded).activeGoal;
  expect(active && goalIdOf(active)).toBe(id);
  expect(active?.status).toBe('active');
  await workspace.expectShown();
  await expect(hub.missionBadge(true)).toBeVisible();
  await expect(hub.anyActivate).toHaveCount(0);
  await expect(hub.progressLine(active!)).toBeVisible();
  await expect(hub.progressPct(active!)).toBeVisible();
  await expectAccessible(page, 'home, active mission');
});
