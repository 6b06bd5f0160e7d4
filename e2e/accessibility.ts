import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ROOT } from '../scripts/build-web';
import { check } from './harness';

const AXE_SOURCE = readFileSync(join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * The colour pair that the app's fixed look sets below 4.5:1, and only this one: the accent red
 * 0xFFF44336 of labels and titles on the screen background 0xFF27282E. Any other pair under the
 * threshold fails.
 */
const FIXED_COLOUR_PAIRS = [{ fg: '#f44336', bg: '#27282e', why: 'red labels on the screen background, 3.99:1' }];

type Finding = { rule: string; impact: string; nodes: string[] };

/** axe-core over the page as it stands: the serious and critical findings, the fixed colour pairs aside. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ pairs }) => {
      type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] };
      type Result = { id: string; impact: string; nodes: Node[] };
      const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: Result[] }> } }).axe;
      const { violations } = await axe.run({ resultTypes: ['violations'] });
      // No named functions in here: the page does not have the helper that the test's compiler adds to them.
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes
            .filter(
              (node: Node) =>
                v.id !== 'color-contrast' ||
                !pairs.some((pair) => pair.fg === node.any[0]?.data?.fgColor && pair.bg === node.any[0]?.data?.bgColor),
            )
            .map((node) => {
              const data = node.any[0]?.data;
              return `${node.target.join(' ')}${data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : ''}`;
            }),
        }))
        .filter((finding) => finding.nodes.length > 0);
    },
    { pairs: FIXED_COLOUR_PAIRS },
  );
}

export async function expectClean(page: Page, where: string) {
  const findings = await audit(page);
  check(
    findings.length === 0,
    `${where}: ${findings.map((f) => `${f.rule} (${f.impact}) on ${f.nodes.join(' | ')}`).join('; ')}`,
  );
}

/** Every one of these controls is at least 48 × 48 px. */
export async function expectTargets(locators: Locator[], where: string) {
  for (const locator of locators) {
    for (const control of await locator.all()) {
      if (!(await control.isVisible())) continue;
      const box = (await control.boundingBox())!;
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      check(
        box.width >= 48 && box.height >= 48,
        `${where}: "${name}" measures ${Math.round(box.width)} × ${Math.round(box.height)}`,
      );
    }
  }
}

/** The stack's and the drawer's route names, as a navigator's own controls would speak them. */
const ROUTE_NAMES = [
  'HomePage',
  'Home',
  'HomeMain',
  'CrackedGames',
  'NoCrackedGames',
  'UncomingGames',
  'Nfos',
  'ImageNfos',
  'Protection',
  'InfoApp',
  'Notificaciones',
  'FollowedGames',
];
/** Words of the navigators' English defaults ("Show navigation menu", "Close drawer", "Home, back", "Go back"). */
const ENGLISH = /\b(back|go|drawer|menu|navigation|show|open|close|toggle|home|loading|search|reload)\b/i;

/** The names in the accessibility tree (what a screen reader can reach), from Playwright's snapshot of it. */
async function accessibleNames(page: Page): Promise<{ role: string; name: string }[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map(([, role, name]) => ({
    role,
    name: JSON.parse(`"${name}"`) as string,
  }));
}

/**
 * No name a screen reader can reach holds an English word or a route's name. "Notificaciones"
 * is also the drawer entry's and the options' own Spanish name: alone, it is that name.
 */
export async function expectSpanishNames(page: Page, where: string) {
  const names = await accessibleNames(page);
  check(names.length > 0, `${where}: no names found`);
  const wrong = names.filter(({ name }) => {
    if (ENGLISH.test(name)) return true;
    if (name === 'Notificaciones') return false;
    return ROUTE_NAMES.some((route) => new RegExp(`\\b${route}\\b`).test(name));
  });
  check(wrong.length === 0, `${where}: ${wrong.map(({ role, name }) => `${role} "${name}"`).join(', ')}`);
}
