/*
 * Measures the study card's legibility from the shipped stylesheets. A rule is cut out of the
 * sheet text as a property map, its var() references are followed through the :root tokens to a
 * hex colour, and two such colours give a contrast ratio. A missing rule or a colour that isn't
 * six-digit hex throws, so a renamed selector can't pass unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Reads the colours and faces from the stylesheets themselves, so that a change of a token or
// of a rule is measured as it ships.
const css = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const base = css('../ui/styles.css');
const card = css('./StudyCardView.css');

/** The declarations of the first rule whose selector is exactly `selector`. */
function rule(sheet: string, selector: string): Record<string, string> {
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The selector must start a line and be followed by its brace, so `.study-card` doesn't match
  // `.study-card__meta`, nor an indented rule.
  const match = new RegExp(`(?:^|\\n)${escaped}\\s*\\{([^}]*)\\}`).exec(sheet);
  if (!match) throw new Error(`no rule ${selector}`);
  const declarations: Record<string, string> = {};
  // Comments go first, since a semicolon or colon inside one would split a declaration wrongly.
  for (const part of match[1]!.replace(/\/\*[\s\S]*?\*\//g, '').split(';')) {
    const at = part.indexOf(':');
    if (at > 0) declarations[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return declarations;
}

const tokens = rule(base, ':root');

function resolve(value: string): string {
  const variable = /^var\((--[\w-]+)\)$/.exec(value);
  return variable ? resolve(tokens[variable[1]!]!) : value;
}

function luminance(hex: string): number {
  const digits = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!digits) throw new Error(`not a solid colour: ${hex}`);
  const channel = (i: number) => {
    const c = parseInt(digits[1]!.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

function contrast(a: string, b: string): number {
  // Lighter first, so the argument order doesn't matter: black and white give (1 + 0.05) / (0 +
  // 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('reading the study card', () => {
  it('computes the known ratios of the contrast formula', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#8a93a3', '#ffffff')).toBeCloseTo(3.1, 1);
  });

  it('sets phonetics and parts of speech at 4.5:1 or more on the card', () => {
    const background = resolve(rule(card, '.study-card')['background']!);
    const meta = resolve(rule(card, '.study-card__meta')['color']!);
    expect(contrast(meta, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('sets related sentences in the text face; only a pattern formula is monospace', () => {
    expect(rule(card, '.study-card__example')['font-family']).toBeUndefined();
    expect(rule(card, '.study-card__code')['font-family']).toBe('var(--card-mono)');
  });
});
