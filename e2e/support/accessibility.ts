// axe-core on every screen a journey visits. Critical and serious findings fail the test, except
// colour contrast between two of the theme's own colour roles that is known to fall short: those
// pairs are listed below, and a contrast finding passes only when both of its colours are one of them.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

import type { ColorRole } from '../../theme/colors';
import { parseColor, roleColor, type Rgb } from '../../theme/contrast';

export interface KnownContrast {
  fg: ColorRole;
  bg: ColorRole;
  /** For a see-through background role: the opaque role it lies on. */
  over?: ColorRole;
  /** Where the pair is drawn, for whoever reads a report. */
  where: string;
}

/**
 * Theme pairs below 4.5:1 (3:1 for large text) that the screens draw as the theme intends.
 * A finding is accepted only when its measured colours are one of these pairs.
 */
// The theme's roles now all read at 4.5:1 where the screens draw them (theme/contrast.test.ts);
// a pair that falls short again would be listed here, with where it is drawn.
export const KNOWN_CONTRAST: readonly KnownContrast[] = [];

const BLOCKING: ReadonlySet<string> = new Set(['critical', 'serious']);

/**
 * A finding that react-native-web itself makes and the app cannot change, in its exact form.
 * `matches` sees the finding's node; everything else about the node must hold too.
 */
export interface KnownFrameworkFinding {
  rule: string;
  matches(node: NodeResult): boolean;
  /** Where it shows and why, for whoever reads a report. */
  where: string;
}

const checkValues = (node: NodeResult, id: string): unknown =>
  [...node.any, ...node.all, ...node.none].find((c) => c.id === id)?.data as unknown;

export const KNOWN_FRAMEWORK: readonly KnownFrameworkFinding[] = [
  {
    rule: 'aria-allowed-attr',
    // Only aria-modal, only on a plain <div> without a role: the covered layer, nothing else.
    matches: (node) => {
      const data = checkValues(node, 'aria-allowed-attr') as { values?: unknown } | null;
      return (
        Array.isArray(data?.values) &&
        data.values.length === 1 &&
        data.values[0] === 'aria-modal="true"' &&
        /^<div\b/.test(node.html) &&
        !/\srole=/.test(node.html)
      );
    },
    where:
      "react-native-web's Modal drops the dialog role of a modal layer that a later one covers " +
      'but keeps its aria-modal: a dialog or sheet under an alert (the check-in dialog under ' +
      '"Check-In Failed", the growth drawer under "Creator Safety Controls")',
  },
];

function hex(rgb: Rgb): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

interface PairColors {
  pair: string;
  fg: string;
  bg: string;
  where: string;
}

/** The pairs with their colours as axe reports them (lower-case #rrggbb). */
export function knownContrastColors(
  known: readonly KnownContrast[] = KNOWN_CONTRAST,
): PairColors[] {
  return known.map((k) => ({
    pair: `${k.fg} on ${k.bg}${k.over ? ` over ${k.over}` : ''}`,
    fg: hex(roleColor(k.fg)),
    bg: hex(roleColor(k.bg, k.over)),
    where: k.where,
  }));
}

// Blending a see-through role rounds in axe as here, give or take one step per channel.
function sameColor(a: string, b: string): boolean {
  const x = parseColor(a);
  const y = parseColor(b);
  return x.slice(0, 3).every((c, i) => Math.abs(c - y[i]) <= 1);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string;
}

function contrastData(node: NodeResult): ContrastData | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as ContrastData | null;
    if (check.id === 'color-contrast' && data?.fgColor && data.bgColor) return data;
  }
  return undefined;
}

/** The known pair a contrast finding's colours belong to, if any. */
function knownPairOf(node: NodeResult, known: PairColors[]): string | undefined {
  const data = contrastData(node);
  if (!data?.fgColor || !data.bgColor) return undefined;
  return known.find((k) => sameColor(k.fg, data.fgColor!) && sameColor(k.bg, data.bgColor!))?.pair;
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  /** For contrast: measured colours and ratio. */
  contrast?: string;
  /** For an accepted contrast finding: the theme pair it matched. */
  knownPair?: string;
  /** For an accepted framework finding: where it comes from. */
  knownFramework?: string;
}

function knownFrameworkOf(rule: string, node: NodeResult): string | undefined {
  return KNOWN_FRAMEWORK.find((k) => k.rule === rule && k.matches(node))?.where;
}

function findingsOf(violations: Result[], known: PairColors[]): Finding[] {
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      const data = v.id === 'color-contrast' ? contrastData(node) : undefined;
      const knownPair = v.id === 'color-contrast' ? knownPairOf(node, known) : undefined;
      const knownFramework = knownFrameworkOf(v.id, node);
      return {
        rule: v.id,
        impact: node.impact ?? v.impact ?? 'unknown',
        help: v.help,
        target: node.target.join(' '),
        html: node.html,
        ...(data
          ? {
              contrast: `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1, needs ${data.expectedContrastRatio}`,
            }
          : {}),
        ...(knownPair ? { knownPair } : {}),
        ...(knownFramework ? { knownFramework } : {}),
      };
    }),
  );
}

function describe(f: Finding): string {
  const extra = f.contrast ? ` (${f.contrast})` : '';
  return `${f.impact} ${f.rule}: ${f.target}${extra}\n    ${f.html}`;
}

export interface AxeReport {
  url: string;
  /** Critical and serious findings that are not a known theme contrast pair or framework finding. */
  blocking: Finding[];
  /** Contrast findings whose colours are a known theme pair, and known framework findings. */
  accepted: Finding[];
  /** Moderate and minor findings. */
  other: Finding[];
}

/** Runs axe-core on the page as it is now and sorts what it finds. */
export async function axeReport(
  page: Page,
  known: readonly KnownContrast[] = KNOWN_CONTRAST,
): Promise<AxeReport> {
  const results: AxeResults = await new AxeBuilder({ page }).analyze();
  const all = findingsOf(results.violations, knownContrastColors(known));
  const isKnown = (f: Finding) => Boolean(f.knownPair || f.knownFramework);
  return {
    url: results.url,
    blocking: all.filter((f) => BLOCKING.has(f.impact) && !isKnown(f)),
    accepted: all.filter(isKnown),
    other: all.filter((f) => !BLOCKING.has(f.impact) && !isKnown(f)),
  };
}

/**
 * Runs axe-core on the page as it is now and fails the test (softly, so that the journey goes on
 * and every later screen is checked too) on any critical or serious finding that is not a known
 * theme contrast pair. Whenever axe finds anything, all of it is attached to the report.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<AxeReport> {
  const report = await axeReport(page);
  if (report.blocking.length + report.accepted.length + report.other.length > 0) {
    await test.info().attach(`axe: ${screenName}`, {
      contentType: 'application/json',
      body: JSON.stringify(
        { screen: screenName, ...report, knownContrast: knownContrastColors() },
        null,
        2,
      ),
    });
  }
  expect
    .soft(
      report.blocking.map(describe),
      `axe on "${screenName}": critical or serious findings (see the "axe: ${screenName}" attachment)`,
    )
    .toEqual([]);
  return report;
}
