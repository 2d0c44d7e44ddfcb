// The accessibility check itself: a contrast finding passes only when both of its colours are a
// listed theme pair; the same text on another role, or another text on the same role, fails.
import { COLORS } from '../../theme/colors';
import { axeReport } from '../support/accessibility';
import { expect, test } from '../support/fixtures';

const CASES = [
  { id: 'known', fg: COLORS.textMuted, bg: COLORS.surface, accepted: true },
  { id: 'other-background', fg: COLORS.textMuted, bg: COLORS.surfaceMuted, accepted: false },
  { id: 'other-foreground', fg: COLORS.primaryStrong, bg: COLORS.surface, accepted: false },
];

test('only listed theme pairs pass the contrast check', async ({ page }) => {
  const rows = CASES.map(
    (c) => `<p id="${c.id}" style="color:${c.fg};background:${c.bg};font-size:14px">Sample text</p>`,
  ).join('');
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>axe</title></head><body><main><h1>Pairs</h1>${rows}</main></body></html>`,
  );
  const report = await axeReport(page);
  const contrast = (list: typeof report.blocking) =>
    list.filter((f) => f.rule === 'color-contrast').map((f) => f.target);

  expect(contrast(report.accepted)).toEqual(CASES.filter((c) => c.accepted).map((c) => `#${c.id}`));
  expect(contrast(report.blocking)).toEqual(CASES.filter((c) => !c.accepted).map((c) => `#${c.id}`));
  expect(report.accepted[0].knownPair).toBe('textMuted on surface');
});
