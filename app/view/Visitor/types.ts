/** The replies of the visitor endpoints, which test ResultCode. */
export interface VisitorReply {
  ResultCode?: unknown;
  Message?: unknown;
  Data?: unknown;
}

export interface VisitorRoom {
  ID?: unknown;
  ProjectName?: unknown;
  BuildName?: unknown;
  RoomUnitName?: unknown;
  No?: unknown;
}

export interface VisitorPass {
  VisitorName?: unknown;
  VisitorDate?: unknown;
  ExpireDate?: unknown;
  RoomName?: unknown;
  CustomerName?: unknown;
  Description?: unknown;
  Code?: unknown;
  isExpire?: unknown;
}

/**
 * Built per number, not per person, so displayName may repeat; contactEntries fills mobile with
 * eleven bare digits, and searches match against that cleaned form.
 */
export interface VisitorEntry {
  displayName: string;
  mobile: string;
}
