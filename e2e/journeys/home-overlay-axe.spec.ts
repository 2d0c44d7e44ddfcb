// Home stacks alerts over its check-in dialog and growth drawer. react-native-web leaves the
// covered layer with aria-modal but no role; the accessibility check lets exactly that through
// and nothing that merely looks like it.
import { axeReport } from '../support/accessibility';
import { expect, test } from '../support/fixtures';

const CASES: readonly { id: string; html: string; accepted: boolean }[] = [
  {
    id: 'covered-layer',
    html: '<div id="covered-layer" aria-label="Log Results" aria-modal="true">',
    accepted: true,
  },
  {
    id: 'more-attributes',
    html: '<div id="more-attributes" aria-modal="true" aria-checked="true">',
    accepted: false,
  },
  { id: 'not-a-div', html: '<span id="not-a-div" aria-modal="true">', accepted: false },
  {
    id: 'with-a-role',
    html: '<div id="with-a-role" role="button" tabindex="0" aria-modal="true">',
    accepted: false,
  },
];

test('only a covered modal layer of react-native-web passes the aria-modal finding', async ({
  page,
}) => {
  const body = CASES.map(
    (c) => `${c.html}<p>${c.id}</p></${c.html.startsWith('<span') ? 'span' : 'div'}>`,
  ).join('');
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>axe</title></head><body><main><h1>Layers</h1>${body}</main></body></html>`,
  );
  const report = await axeReport(page);
  const ids = (list: typeof report.blocking) =>
    list.filter((f) => f.rule === 'aria-allowed-attr').map((f) => f.target);
  const expected = (accepted: boolean) =>
    CASES.filter((c) => c.accepted === accepted).map((c) => `#${c.id}`);
  expect(ids(report.accepted)).toEqual(expected(true));
  expect(ids(report.blocking)).toEqual(expected(false));
  expect(report.accepted[0].knownFramework).toMatch(/^react-native-web's Modal/);
});
