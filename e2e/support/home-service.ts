// What the Home journeys read from and set up in the local service: the overview and goal
// answers (as the app's bearer would), the activation quote's payment link in the WhatsApp
// outbox, and paying it on the service's local /pay page.
import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';

import type {
  ActivationQuoteAnswerRecord,
  GoalSprintRecord,
  ShowcaseCreatorRecord,
  UgcFeedAnswerRecord,
  WorkspaceOverviewRecord,
} from '../../records/schema';
import { expectAccessible } from './accessibility';
import { messagesTo } from './outbox';
import { normalisePhone } from './phones';

export type Goal = GoalSprintRecord;
export type Overview = WorkspaceOverviewRecord;

/** The goal identifier the app addresses a goal by: its `id`, else its `_id`. */
export function goalIdOf(goal: Goal): string {
  const id = goal.id || goal._id;
  if (!id) throw new Error(`a goal without an identifier: ${JSON.stringify(goal).slice(0, 200)}`);
  return id;
}

async function call<T>(
  page: Page,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown>,
): Promise<T> {
  const response = await page.request.fetch(path, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data ? { data } : {}),
  });
  const text = await response.text();
  expect(response.status(), `${method} ${path} answered ${text.slice(0, 400)}`).toBe(200);
  return JSON.parse(text) as T;
}

/** The workspace overview the app would load now. */
export function overviewOf(page: Page, token: string): Promise<Overview> {
  return call<Overview>(page, token, 'GET', '/api/app/overview');
}

/** The workspace's sprint in hand (proposed or active), failing when there is none. */
export async function activeGoalOf(page: Page, token: string): Promise<Goal> {
  const goal = (await overviewOf(page, token)).activeGoal;
  if (!goal) throw new Error('the overview holds no activeGoal');
  return goal;
}

/** The creator showcase feed the app would load now. */
export async function feedOf(page: Page, token: string): Promise<ShowcaseCreatorRecord[]> {
  return (await call<UgcFeedAnswerRecord>(page, token, 'GET', '/api/app/ugc-feed')).creators ?? [];
}

/** The JSON answer of the next POST to `path`, waiting as long as a render may take. */
export async function slowAnswerOf(
  page: Page,
  path: string,
  timeout = 60_000,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === path,
    { timeout },
  );
  return { status: response.status(), body: (await response.json()) as Record<string, unknown> };
}

/**
 * The service stops for this page: every request to it finds nobody listening, while the
 * service itself keeps running for the journeys beside this one. Resolves with the undo.
 */
export async function cutOffService(page: Page): Promise<() => Promise<void>> {
  const matcher = (url: URL) => url.pathname.startsWith('/api/');
  const refuse = (route: Route) => route.abort('connectionrefused');
  await page.route(matcher, refuse);
  return () => page.unroute(matcher, refuse);
}

/** Resolves once a request of the page to `path` has failed on its way. */
export function refusal(page: Page, path: string): Promise<unknown> {
  return page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === path);
}

/** The JSON answer of the next GET to `path` the page sends. */
export async function getAnswerOf<T>(page: Page, path: string): Promise<T> {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === path,
    { timeout: 15_000 },
  );
  return (await response.json()) as T;
}

const PAY_LINK = /https?:\/\/\S+\/pay\/[A-Za-z0-9_-]+/;

/**
 * The payment link of the latest activation quote sent to `phone` over WhatsApp. Waits for it;
 * with `after`, only a quote sent after that many earlier quotes counts.
 */
export async function paymentLinkFor(
  phone: string,
  { after = 0, timeoutMs = 10_000 } = {},
): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const quotes = messagesTo(phone, 'activation_quote');
    if (quotes.length > after) {
      const text = quotes[quotes.length - 1].text;
      const link = PAY_LINK.exec(text)?.[0];
      if (!link)
        throw new Error(`the activation quote holds no payment link: ${JSON.stringify(text)}`);
      return link;
    }
    if (Date.now() > until)
      throw new Error(
        `no activation quote for ${normalisePhone(phone)} reached the outbox within ${timeoutMs} ms`,
      );
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Opens the payment link in a tab of its own, as an owner opens it from WhatsApp, confirms the
 * payment and waits for the page to say the sprint is active.
 */
export async function payOnLocalPage(context: BrowserContext, link: string): Promise<void> {
  const pay = await context.newPage();
  try {
    const opened = await pay.goto(link);
    expect(opened?.status(), `the payment page ${link} answered`).toBe(200);
    const confirm = pay.getByRole('button', { name: /confirm|pay/i });
    await expect(confirm).toBeVisible();
    await expectAccessible(pay, 'payment page');
    await confirm.click();
    await expect(pay.getByText(/sprint active/i).first()).toBeVisible();
    await expect(pay.getByRole('button', { name: /confirm|pay/i })).toHaveCount(0);
    await expectAccessible(pay, 'payment page, paid');
  } finally {
    await pay.close();
  }
}

/**
 * Puts a sprint in the owner's hands through the service, as the walkthrough would: selects the
 * first recommended sprint that `pick` takes, sends its activation quote and, with `pay`, pays
 * the quote's link. Resolves with the overview's sprint in hand afterwards.
 */
export async function sprintInHand(
  page: Page,
  token: string,
  phone: string,
  { pay, pick = () => true }: { pay: boolean; pick?: (goal: Goal) => boolean },
): Promise<Goal> {
  const recommended = (await overviewOf(page, token)).recommendedGoals ?? [];
  const chosen = recommended.find(pick);
  if (!chosen) throw new Error('no recommended sprint fits the journey');
  const id = goalIdOf(chosen);
  const earlier = messagesTo(phone, 'activation_quote').length;
  await call(page, token, 'POST', `/api/app/goals/${id}/select`);
  const quote = await call<ActivationQuoteAnswerRecord>(
    page,
    token,
    'POST',
    `/api/app/goals/${id}/send-activation`,
  );
  expect(quote.whatsappDelivered, quote.message).toBe(true);
  if (pay) {
    await payOnLocalPage(page.context(), await paymentLinkFor(phone, { after: earlier }));
  }
  return activeGoalOf(page, token);
}
