/*
 * Builds the save body of a complaint or suggestion: the stored type is first narrowed to 1 or 2,
 * then joined with the model's ID and the form's values.
 */
import type { RequestModel } from '../../lib/request-form';

export interface FeedBackModel extends RequestModel {
  FeedbackType?: unknown;
}

/** 1 suggestion, 2 complaint; 0, missing or anything else counts as a suggestion. */
export type FeedBackType = 1 | 2;

export function feedbackTypeOf(value: unknown): FeedBackType {
  return value === 2 || value === '2' ? 2 : 1;
}

export interface FeedBackBody {
  id: unknown;
  desc: string;
  type: FeedBackType;
  contentPics: string;
  contentAudios: string;
}

export function feedbackBody(
  model: FeedBackModel,
  form: { desc: string; type: FeedBackType; pictures: string[]; audios: string },
): FeedBackBody {
  // Pictures become one text: two entries "a" and "b" give "a,b", and no entries give an empty
  // text.
  return {
    id: model.ID,
    desc: form.desc,
    type: form.type,
    contentPics: form.pictures.join(','),
    contentAudios: form.audios,
  };
}
