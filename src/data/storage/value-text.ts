/**
 * JSON text for stored values that reads back exactly as IndexedDB would give them: NaN, the
 * infinities, -0 and undefined survive (plain JSON turns them into null or drops them). A special
 * value becomes an object with the one key TAG; an object that really has that key is wrapped too.
 */
const TAG = '\u0000';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function encode(value: unknown): Json {
  if (value === undefined) return { [TAG]: 'undefined' };
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return { [TAG]: 'NaN' };
    if (value === Infinity) return { [TAG]: 'Infinity' };
    if (value === -Infinity) return { [TAG]: '-Infinity' };
    if (Object.is(value, -0)) return { [TAG]: '-0' };
    return value;
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return Array.from(value, encode);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value);
    if (Object.hasOwn(value, TAG)) {
      return { [TAG]: 'object', entries: entries.map(([key, item]) => [key, encode(item)]) };
    }
    return Object.fromEntries(entries.map(([key, item]) => [key, encode(item)])) as Json;
  }
  throw new TypeError(`cannot store a value of type ${typeof value}`);
}

const SPECIAL: Record<string, unknown> = {
  undefined: undefined,
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

/** The value of a freshly parsed text, its tagged parts replaced in place (it is ours alone). */
function decode(json: Json): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) {
    for (let index = 0; index < json.length; index++) json[index] = decode(json[index]) as Json;
    return json;
  }
  if (Object.hasOwn(json, TAG)) {
    const tag = json[TAG] as string;
    if (tag === 'object') {
      const entries = json['entries'] as [string, Json][];
      return Object.fromEntries(entries.map(([key, item]) => [key, decode(item)]));
    }
    if (!Object.hasOwn(SPECIAL, tag)) throw new TypeError(`unknown stored value ${tag}`);
    return SPECIAL[tag];
  }
  // An own __proto__ key of parsed JSON is a data property, so assigning it keeps it a key.
  for (const key in json) json[key] = decode(json[key]) as Json;
  return json;
}

/**
 * True when plain JSON keeps the value exactly (no special number, undefined, hole, tag key or
 * object of another kind): most records are, and are written without the copy encode makes.
 */
function plain(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object': {
      if (value === null) return true;
      if (Array.isArray(value)) {
        for (let index = 0; index < value.length; index++) {
          if (!(index in value) || !plain(value[index])) return false;
        }
        return true;
      }
      if (Object.getPrototypeOf(value) !== Object.prototype || Object.hasOwn(value, TAG)) return false;
      for (const key in value) if (!plain((value as Record<string, unknown>)[key])) return false;
      return true;
    }
    default:
      return false;
  }
}

/** The text of one stored value. Throws on a value IndexedDB would not keep as it is. */
export function storedText(value: unknown): string {
  return JSON.stringify(plain(value) ? value : encode(value));
}

/** The value a storedText text stands for. */
export function readStoredText(text: string): unknown {
  return decode(JSON.parse(text) as Json);
}
