/**
 * A value as JSON text can carry it: a server's answer (or a stored draft) as parsed, before decode.ts (or the
 * draft store) reads it into typed records. Screens never see this form, only the records of wire.ts.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

/** Parses JSON text; throws a SyntaxError when the text is not JSON. */
export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

export function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
