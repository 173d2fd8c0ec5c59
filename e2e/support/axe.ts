import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { settled } from './app';
import { SHOTS_DIR } from './shots';
import type { Language } from './texts';

/** a finding the journeys accept on purpose, matched by its rule and what it found */
type Exemption = { rule: string; matches: (node: NodeResult) => boolean; why: string };

// none now: the sign-up screens' gray was darkened to read at WCAG AA
const EXEMPTIONS: Exemption[] = [];

const BLOCKING = new Set(['serious', 'critical']);

type Finding = { rule: string; impact: string; help: string; targets: string[]; details: string[] };

function findingOf(result: Result, nodes: NodeResult[]): Finding {
  return {
    rule: result.id,
    impact: result.impact ?? 'unknown',
    help: result.help,
    targets: nodes.map((node) => node.target.join(' ')),
    details: nodes.map((node) => node.failureSummary ?? '').slice(0, 3),
  };
}

function split(result: Result): { kept: NodeResult[]; exempted: NodeResult[] } {
  const exempt = (node: NodeResult) =>
    EXEMPTIONS.some((exemption) => exemption.rule === result.id && exemption.matches(node));
  return { kept: result.nodes.filter((node) => !exempt(node)), exempted: result.nodes.filter(exempt) };
}

/**
 * axe on the screen as it stands: no serious or critical violation but the exempted ones. Every result, minor ones
 * included, is written to e2e-artifacts/axe/ for the report.
 */
export async function expectAccessible(page: Page, screen: string, language: Language): Promise<void> {
  await settled(page);
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  const exempted: Finding[] = [];
  for (const result of violations) {
    const { kept, exempted: accepted } = split(result);
    if (kept.length > 0) found.push(findingOf(result, kept));
    if (accepted.length > 0) exempted.push(findingOf(result, accepted));
  }
  const folder = resolve(SHOTS_DIR, 'axe');
  mkdirSync(folder, { recursive: true });
  // axe cannot judge every colour pair (text over pictures or half-covered boxes); the report lists them for a person to look at
  const unsure = incomplete
    .filter((result) => result.id === 'color-contrast')
    .map((result) => findingOf(result, result.nodes));
  writeFileSync(
    resolve(folder, `${language}-${screen}.json`),
    JSON.stringify({ screen, language, found, exempted, unsure }, null, 2),
  );
  const blocking = found.filter((finding) => BLOCKING.has(finding.impact));
  expect.soft(blocking, `serious or critical accessibility violations on ${screen} (${language})`).toEqual([]);
}
