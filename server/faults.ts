// Failure rules that tests set to make a path fail the way a real network or service can.

export type FaultMode = 'refuse' | 'status' | 'notjson' | 'shape' | 'late';

export interface FaultRule {
  /**
   * Matched against the request's path and query as sent, prefix included
   * (e.g. "/school/viewtodayalerts/KestonvaleDistrict?v="). A plain text matches when the
   * address contains it; a text written /like this/ (flags allowed: /x/i) also matches as a regular expression.
   */
  match: string;
  mode: FaultMode;
  /** For 'status': the status to answer (default 500). */
  status?: number;
  /** For 'late': how long to wait before the normal answer (default 10000 ms). */
  delayMs?: number;
}

const MODES: readonly FaultMode[] = ['refuse', 'status', 'notjson', 'shape', 'late'];
const REGEX_FORM = /^\/(.+)\/([dgimsuvy]*)$/;

export function ruleMatches(rule: FaultRule, target: string): boolean {
  if (target.includes(rule.match)) return true;
  const m = REGEX_FORM.exec(rule.match);
  if (!m) return false;
  try {
    return new RegExp(m[1], m[2].replace(/[gy]/g, '')).test(target);
  } catch {
    return false;
  }
}

/** Checks rules that come from outside (command line, control API); throws a readable error. */
export function validateRules(input: unknown): FaultRule[] {
  if (!Array.isArray(input)) throw new Error('rules must be a list');
  return input.map((raw, i) => {
    const r = raw as Partial<FaultRule> | null;
    if (!r || typeof r !== 'object') throw new Error(`rule ${i} is not an object`);
    if (typeof r.match !== 'string' || r.match.length === 0) throw new Error(`rule ${i}: match must be a non-empty text`);
    if (!MODES.includes(r.mode as FaultMode)) throw new Error(`rule ${i}: mode must be one of ${MODES.join(', ')}`);
    if (r.status !== undefined && !(Number.isInteger(r.status) && r.status >= 200 && r.status <= 599)) {
      throw new Error(`rule ${i}: status must be an HTTP status`);
    }
    if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0)) {
      throw new Error(`rule ${i}: delayMs must be a number of milliseconds`);
    }
    return { match: r.match, mode: r.mode as FaultMode, status: r.status, delayMs: r.delayMs };
  });
}

/**
 * --fail forms: "MODE:MATCH" or "MODE=ARG:MATCH" (status=503:/sports/, late=2000:/google/),
 * or a JSON rule object.
 */
export function parseFailOption(text: string): FaultRule {
  const trimmed = text.trim();
  if (trimmed.startsWith('{')) return validateRules([JSON.parse(trimmed)])[0];
  const m = /^([a-z]+)(?:=(\d+))?:(.+)$/.exec(trimmed);
  if (!m) throw new Error(`--fail wants MODE:MATCH, MODE=N:MATCH or a JSON rule, not "${text}"`);
  const [, mode, arg, match] = m;
  const rule: Record<string, unknown> = { match, mode };
  if (arg !== undefined && mode === 'status') rule.status = Number(arg);
  if (arg !== undefined && mode === 'late') rule.delayMs = Number(arg);
  return validateRules([rule])[0];
}

/** Valid JSON of the wrong shape: a list becomes an object, anything else a list. */
export function wrongShape(value: unknown): unknown {
  if (Array.isArray(value)) return { items: value, count: value.length };
  return [value];
}
