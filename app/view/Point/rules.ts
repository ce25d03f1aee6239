/** How the earning rules read: in the overlay of my points, and on the rules page. */
import { text } from '../../lib/reply';
import type { GrowRule, PointRecord } from './types';

export interface RuleLines {
  title: string;
  detail: string;
}

/** The first-time award: no daily limit to speak of. */
const FIRST_TIME_RULE = 10001;
const NBSP = '\u00a0';

function counts(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/** The overlay lists only the rules that earn something. */
export function overlayRules(list: readonly GrowRule[]): RuleLines[] {
  return list
    .filter((rule) => counts(rule.PointValue))
    .map((rule) => ({
      title: `●${NBSP}${NBSP}${text(rule.RuleName)}：`,
      detail:
        Number(rule.RuleNo) === FIRST_TIME_RULE
          ? `首次增加${text(rule.PointValue)}分`
          : `每次增加${text(rule.PointValue)}分 每日上限${text(rule.MaxPointValue)}分`,
    }));
}

/** The rules page lists every rule, in the order given, all in one wording. */
export function pageRules(list: readonly GrowRule[]): RuleLines[] {
  return list.map((rule, i) => ({
    title: `${i + 1}、${text(rule.RuleName)}`,
    detail: `积分：${text(rule.PointValue)}分，每天积分上限：${text(rule.MaxPointValue)}分`,
  }));
}

/** Only the number -1 is a deduction. */
export function isDeduction(row: PointRecord): boolean {
  return row.OperateType === -1;
}

export function amount(row: PointRecord): string {
  return (isDeduction(row) ? '-' : '+') + text(row.Bonus);
}
