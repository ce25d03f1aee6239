/** The JSON object of every reply under /api/. Both codes are numbers; 0 means success. */
export interface ReplyEnvelope {
  ResultType: number;
  ResultCode: number;
  Message: string;
  Data: unknown;
}

export function ok(data: unknown = null, message = '成功'): ReplyEnvelope {
  return { ResultType: 0, ResultCode: 0, Message: message, Data: data };
}

/** A refusal inside the envelope; `code` lands in both fields so either test sees it. */
export function fail(message: string, data: unknown = null, code = 1): ReplyEnvelope {
  return { ResultType: code, ResultCode: code, Message: message, Data: data };
}

/** The envelope of an HTTP-level refusal (400, 401, 404, ...): the status doubles as ResultCode. */
export function httpError(status: number, message: string): ReplyEnvelope {
  return { ResultType: 1, ResultCode: status, Message: message, Data: null };
}
