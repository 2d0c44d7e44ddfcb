// The accessibility check itself: a contrast finding passes only when both of its colours are a
// listed theme pair; the same text on another role, or another text on the same role, fails.
import { COLORS } from '../../theme/colors';
import { axeReport, type KnownContrast } from '../support/accessibility';
import { expect, test } from '../support/fixtures';

/**
 * One sample paragraph. Its id serves twice: as the element's id in the page and, with a # in
 * front, as the target expected in the report.
 */
interface Case {
  id: string;
  fg: string;
  bg: string;
  /** The opaque colour under a see-through background. */
  under?: string;
  accepted: boolean;
}

/**
 * Draws all cases on one page, runs the check once and returns the targets of the contrast
 * findings, split into accepted and blocking. Findings of other rules are filtered out of both
 * lists but stay in `report`.
 */
async function contrastFindings(
  page: import('@playwright/test').Page,
  cases: Case[],
  known?: readonly KnownContrast[],
) {
  const rows = cases
    .map((c) => {
      const text = `<p id="${c.id}" style="color:${c.fg};background:${c.bg};font-size:14px;margin:0">Sample text</p>`;
      return c.under ? `<div style="background:${c.under}">${text}</div>` : text;
    })
    .join('');
  // The language, title, main landmark and heading give axe's page-level rules what they look for,
  // leaving the colours as the point of interest.
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>axe</title></head><body><main><h1>Pairs</h1>${rows}</main></body></html>`,
  );
  const report = await axeReport(page, known);
  const ids = (list: typeof report.blocking) =>
    list.filter((f) => f.rule === 'color-contrast').map((f) => f.target);
  return { report, accepted: ids(report.accepted), blocking: ids(report.blocking) };
}

/**
 * Keeps the order of the cases, which is also their order on the page; toEqual compares order as
 * well as content.
 */
const expected = (cases: Case[], accepted: boolean) =>
  cases.filter((c) => c.accepted === accepted).map((c) => `#${c.id}`);

test.describe('Accessibility check', () => {
  test('only the listed theme pairs pass the contrast check', async ({ page }) => {
    const known: KnownContrast[] = [{ fg: 'textMuted', bg: 'surfaceMuted', where: 'a test pair' }];
    // The second and third cases each change just one role of the listed pair. All three must have
    // too little contrast for axe, since a pair that passed would appear in neither list and fail
    // the comparison.
    const cases: Case[] = [
      { id: 'known', fg: COLORS.textMuted, bg: COLORS.surfaceMuted, accepted: true },
      { id: 'other-background', fg: COLORS.textMuted, bg: COLORS.primaryStrong, accepted: false },
      { id: 'other-foreground', fg: COLORS.primaryStrong, bg: COLORS.surfaceMuted, accepted: false },
    ];
    const { report, accepted, blocking } = await contrastFindings(page, cases, known);
    expect(accepted).toEqual(expected(cases, true));
    expect(blocking).toEqual(expected(cases, false));
    expect(report.accepted[0].knownPair).toBe('textMuted on surfaceMuted');
  });

  test('a see-through background role matches only over the role it is listed on', async ({
    page,
  }) => {
    const known: KnownContrast[] = [
      { fg: 'textMuted', bg: 'primarySoft', over: 'surface', where: 'a selected chip' },
    ];
    // Text and background are the same in both cases and only the colour underneath differs, so
    // `over` alone decides which one is accepted.
    const cases: Case[] = [
      {
        id: 'over-surface',
        fg: COLORS.textMuted,
        bg: COLORS.primarySoft,
        under: COLORS.surface,
        accepted: true,
      },
      {
        id: 'over-muted',
        fg: COLORS.textMuted,
        bg: COLORS.primarySoft,
        under: COLORS.surfaceMuted,
        accepted: false,
      },
    ];
    const { report, accepted, blocking } = await contrastFindings(page, cases, known);
    expect(accepted).toEqual(expected(cases, true));
    expect(blocking).toEqual(expected(cases, false));
    expect(report.accepted[0].knownPair).toBe('textMuted on primarySoft over surface');
  });
});
