// The safety notice's tappable words: rules from the server settings (a JSON
// text or a decoded value: a list of {key, route, color?}, or a map whose
// "rules" is that list), each key a regular expression; the text is cut into
// plain runs and runs that open the rule's route. Overlapping matches: the one
// that starts first wins (the longer one on equal starts); a match that
// overlaps a taken one is dropped whole.
import { asText } from '../../core/navigation/route_args';

/** Colour of matched words whose rule names none, and of the notice's header. */
export const SAFETY_HIGHLIGHT = 0xffeb613e;

export interface ClickableRule {
  pattern: RegExp;
  route: string;
  /** ARGB; null: the highlight colour. */
  color: number | null;
}

export type SafetyRun = { text: string; rule: null } | { text: string; rule: ClickableRule };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A colour from hexadecimal text: one leading "#" dropped; six digits are
 * opaque; any other length is read as it is (alpha in bits 24–31), so three
 * digits give a transparent colour. Null for empty or non-hexadecimal text.
 */
export function parseHexColor(text: string | null | undefined): number | null {
  if (text == null || text === '') return null;
  let hex = text.trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 6) hex = 'FF' + hex;
  if (!/^[0-9a-fA-F]+$/.test(hex)) return null;
  // only the low 32 bits make the colour
  return Number.parseInt(hex.slice(-8), 16) >>> 0;
}

/** The usable rules of the settings' value; anything unreadable gives none, a bad item is skipped. */
export function getClickableRules(securityJump: unknown): ClickableRule[] {
  let value = securityJump;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (isMap(value) && Array.isArray(value['rules'])) items = value['rules'] as unknown[];
  else return [];

  const rules: ClickableRule[] = [];
  for (const item of items) {
    const map = isMap(item) ? item : {};
    const key = asText(map['key']);
    const route = asText(map['route']);
    if (key === '' || route === '') continue;
    let pattern: RegExp;
    try {
      pattern = new RegExp(key, 'g');
    } catch {
      continue;
    }
    const color = map['color'] != null ? parseHexColor(asText(map['color'])) : null;
    rules.push({ pattern, route, color });
  }
  return rules;
}

interface Match {
  start: number;
  end: number;
  rule: ClickableRule;
}

/** The runs of the text: plain between the taken matches, tappable on them. */
export function buildSafetyRuns(text: string, rules: readonly ClickableRule[]): SafetyRun[] {
  if (rules.length === 0) return text === '' ? [] : [{ text, rule: null }];
  const matches: Match[] = [];
  for (const rule of rules) {
    for (const m of text.matchAll(new RegExp(rule.pattern.source, 'g'))) {
      // an empty match has no words to tap
      if (m[0].length > 0) matches.push({ start: m.index, end: m.index + m[0].length, rule });
    }
  }
  matches.sort((a, b) => a.start - b.start || b.end - a.end);
  const runs: SafetyRun[] = [];
  let cursor = 0;
  for (const match of matches) {
    if (match.start < cursor) continue;
    if (cursor < match.start) runs.push({ text: text.slice(cursor, match.start), rule: null });
    runs.push({ text: text.slice(match.start, match.end), rule: match.rule });
    cursor = match.end;
  }
  if (cursor < text.length) runs.push({ text: text.slice(cursor), rule: null });
  return runs;
}
