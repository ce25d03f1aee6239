/**
 * Shapes of a notice in a list, in full and as a reply; each field is optional and unchecked.
 */
export interface NoticeRow {
  ID?: unknown;
  Title?: unknown;
  Remark?: unknown;
  PublishDate?: unknown;
  ProjectName?: unknown;
  IsUrgent?: unknown;
}

export interface NoticeRecord extends NoticeRow {
  TitlePic?: unknown;
  Content?: unknown;
}

export interface NoticeReply {
  ResultType?: unknown;
  Message?: unknown;
  Data?: unknown;
}
