// JSON decoding that keeps every number as the server wrote it, and reading decoded records.
export { MAX_JSON_DEPTH } from './depth';
export { parseJson } from './parseJson';
export { parseJsonByScan } from './parseJsonByScan';
export { parseJsonNatively } from './parseJsonNatively';
export { toJsonText } from './toJsonText';
export {
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  member,
  type ServerRecord,
  writtenText,
} from './values';
