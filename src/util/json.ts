// The app's own strict JSON reader. JSON.parse cannot tell 3 from 3.0 and moves
// integer-like keys ("1".."6") to the front of an object, while the data files
// need both: lesson keys keep file order and a real number where an integer is
// expected rejects the file. The tree it builds keeps both facts.
//
// The module callers import: the tree (jsonValue.ts), the parser that builds it
// (jsonParser.ts), the one-pass cursor over the same parser (jsonCursor.ts) and
// the typed readers of a tree (jsonReaders.ts).

export {
  fromPlain,
  isJsonArray,
  JsonError,
  JsonNumber,
  JsonObject,
  jsonText,
  sameJsonValue,
  toPlain,
  type JsonArray,
  type JsonValue,
} from './jsonValue';
export { parseJson } from './jsonParser';
export { JsonCursor } from './jsonCursor';
export {
  expectArray,
  expectBool,
  expectInt,
  expectObject,
  expectString,
  getArray,
  getBool,
  getFinite,
  getInt,
  getList,
  getNumber,
  getObject,
  getOptionalList,
  getString,
  looseNumber,
  objectsOf,
  textOf,
} from './jsonReaders';
