import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { expect, test } from './fixtures';

/**
 * The rule sets the app is held to: WCAG 2.0, 2.1 and 2.2 at levels A and AA, and the common best
 * practices (dialog names, landmarks), whose serious findings fail a screen as well.
 */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Impacts that fail a screen; moderate and minor ones are listed in the output. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

export type Theme = 'light' | 'dark';
export const THEMES: readonly Theme[] = ['light', 'dark'];

/** One line per violation: its rule, impact, and the first few elements it names. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.map((violation) => {
    const targets = violation.nodes
      .slice(0, 4)
      .map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${firstLine(node.failureSummary)})` : ''}`)
      .join('; ');
    const more = violation.nodes.length > 4 ? ` and ${violation.nodes.length - 4} more` : '';
    return `[${violation.impact}] ${violation.id}: ${violation.help} at ${targets}${more}`;
  });
}

function firstLine(summary: string): string {
  return summary.split('\n').slice(1, 2).join('').trim();
}

/** Checks the screen as it stands: the violations that fail it, and the milder ones for the output. */
export async function scanScreen(
  page: Page,
  screen: string,
): Promise<{ failing: string[]; milder: string[] }> {
  // Wait for running transitions so that colours are read at their final values.
  // Endless ones (spinners) are left alone.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA_TAGS).analyze();
  const serious = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  const failing = describeViolations(serious);
  const milder = describeViolations(results.violations.filter((violation) => !FAILING_IMPACTS.has(violation.impact ?? '')));
  if (milder.length > 0) {
    test.info().annotations.push({ type: 'accessibility (milder)', description: `${screen}: ${milder.join(' | ')}` });
    console.log(`${screen}: milder accessibility findings\n  ${milder.join('\n  ')}`);
  }
  return { failing, milder };
}

/** Fails on any critical or serious violation of the screen on show. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { failing } = await scanScreen(page, screen);
  expect(failing, `critical or serious accessibility violations on ${screen}`).toEqual([]);
}

/** Runs the journey's checks once per theme, the system asking for that colour scheme. */
export function forEachTheme(define: (theme: Theme) => void): void {
  for (const theme of THEMES) {
    test.describe(`${theme} theme`, () => {
      test.use({ colorScheme: theme });
      // Each check reads the whole page: the journeys get three times the usual time.
      test.slow();
      define(theme);
    });
  }
}
