/*
 * Renders the whole goal sheet into jsdom through react-dom and checks its accessibility: the
 * dialog's name and roles, closing by Escape, and an axe run on each of the four tabs. Every test
 * gets a fresh host element and root from beforeEach, while the goal and the onClose mock are
 * shared, so the mock is cleared after each test.
 */
import axe from 'axe-core';
import { act, type ReactNode } from 'react';

import { readGoalSprint } from '../../records';
import { GoalExperienceModal } from './GoalExperienceModal';

// Jest hoists this call above the imports, so the modal already loads with the fake alerts.
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * The tests rely on these values: the title becomes the dialog's name, and the single matched
 * creator gives the tab label "Creators (1)". The pending material puts a card with buttons on the
 * Shot Coach tab for axe to look at.
 */
const GOAL = readGoalSprint({
  id: 'g-1',
  title: 'Fill the Lake Suites',
  tagline: 'Weekend stays, booked over WhatsApp',
  pricing: { totalPayableInr: 14999, horizonDays: 30, inclusions: { creatorUgcReels: 2 } },
  previewPack: {
    matchedCreators: [
      { id: 'c1', displayName: 'Asha', city: 'Mysuru', sampleReelUrl: 'https://reels.test/a' },
    ],
  },
  requiredMaterials: [{ id: 'm1', title: 'Suite walkthrough', status: 'pending' }],
})!;

// react-dom comes without its types here; the two calls used are typed by hand.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// axe probes a canvas for icon fonts; jsdom has none and says so on the console.
beforeAll(() => {
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

let root: Root;
let host: HTMLDivElement;
const onClose = jest.fn();

beforeEach(async () => {
  // Tells React that updates are wrapped in act; without it React warns on the console.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <GoalExperienceModal
        visible
        goal={GOAL}
        user={null}
        onClose={onClose}
        onGoalUpdated={jest.fn()}
        onRefreshOverview={jest.fn(async () => undefined)}
        onTestInStudio={jest.fn()}
      />,
    );
  });
  // The browser ends the slide with an animationend event; only then is the sheet the top modal.
  await act(async () => {
    // Every div gets the event, so the test need not know which element carries the animation.
    for (const node of document.body.querySelectorAll('div')) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
});
// Unmounting comes before removing the host, so that effect cleanups still run against an attached
// tree.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  onClose.mockClear();
});

/**
 * These are functions so that each call queries the current DOM. The casts hide a missing element,
 * which then shows up as a TypeError at its first use.
 */
const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement;
const tabNamed = (name: string) =>
  [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === name) as HTMLElement;

test('one modal dialog named after the sprint, with a focusable close button; Escape closes', () => {
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  expect(dialog().getAttribute('aria-label')).toBe('Fill the Lake Suites');
  expect(dialog().getAttribute('aria-modal')).toBe('true');
  const close = dialog().querySelector('[aria-label="Close"]') as HTMLElement;
  expect(close.getAttribute('role')).toBe('button');
  expect(close.tabIndex).toBe(0);
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  });
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The names are exact tab texts, so another number of creators in the goal changes the third one.
test.each(['Walkthrough', 'Shot Coach', 'Creators (1)', 'Pricing & ROI'])(
  'axe finds nothing critical or serious on the %s tab',
  async (name) => {
    await act(async () => tabNamed(name).click());
    expect(tabNamed(name).getAttribute('aria-selected')).toBe('true');
    // jsdom draws nothing, so contrast is left to the browser journeys.
    const result = await axe.run(document.body, {
      rules: { 'color-contrast': { enabled: false } },
    });
    // Findings of lower impact do not fail the test. Each grave one becomes a string with its rule
    // and markup, so a failed comparison with the empty list shows what to mend.
    const grave = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
    expect(grave).toEqual([]);
  },
);
