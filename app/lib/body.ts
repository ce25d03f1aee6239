/** The JSON form of a request body: the record as compact JSON text in one form field with an empty name. */
export function jsonForm(record: unknown): Record<string, string> {
  return { '': JSON.stringify(record) };
}
