import type { RequestModel } from '../../lib/request-form';

/** The service-request model of the context reply. */
export interface EventModel extends RequestModel {
  EventType?: unknown;
  RegionType?: unknown;
  CostID?: unknown;
}

/** The type as chosen: 0 report, 1 repair, '' before the context; a stored value of neither counts as ''. */
export type EventType = 0 | 1 | '';

export function eventTypeOf(value: unknown): EventType {
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  return '';
}

/** The area as loaded: 0 none, 1 public, 2 private; any other stored value is kept, so neither button shows. */
export function regionOf(value: unknown): unknown {
  if (value === 0 || value === 1 || value === 2) return value;
  if (value === '0' || value === '1' || value === '2') return Number(value);
  return value ?? '';
}

/** `regiontype` of the save body: 0 for a report; "1" for a public (or not yet chosen) area; null: no area. */
export function regionBody(type: EventType, region: unknown): 0 | '1' | '2' | null {
  if (type !== 1) return 0;
  if (region === 0 || region === '' || region === 1) return '1';
  if (region === 2) return '2';
  return null;
}

export const NO_REGION = '请选择报修区域';

export interface EventBody {
  id: unknown;
  desc: string;
  type: 0 | 1;
  regiontype: 0 | '1' | '2';
  costid: unknown;
  contentPics: string;
  contentAudios: string;
}

export function eventBody(
  model: EventModel,
  form: { desc: string; type: EventType; region: unknown; pictures: string[]; audios: string },
): EventBody {
  return {
    id: model.ID,
    desc: form.desc,
    type: form.type === 1 ? 1 : 0,
    regiontype: regionBody(form.type, form.region) ?? '1',
    costid: model.CostID,
    contentPics: form.pictures.join(','),
    contentAudios: form.audios,
  };
}
