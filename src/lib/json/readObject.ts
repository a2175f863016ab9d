// Reading values from the text alone, for an object that had a key twice: the engine's value of it lost a
// member, so it is read again member by member, as the lossless parser reads it.
import { hasOwn, isDeepEqual, setMember } from './members';
import type { JsonNumber, JsonObject, JsonValue } from './values';

const QUOTE = 0x22;

/** A place in valid JSON text that is being read, and the reading's nesting depth. */
export interface TextPlace {
  /** The next character outside whitespace (a quote where a string follows); the place stays before it. */
  next(): number;
  /** Moves past `count` characters outside strings. */
  skip(count: number): void;
  /** Reads the string that follows. */
  readString(): string;
  /** Reads the number that starts here. */
  readNumber(): JsonNumber;
  /** Where the string that follows starts in the text. */
  stringAt(): number;
  /** One level deeper; throws when that nests too deep. */
  enter(): void;
  leave(): void;
  /** Notes a key written twice with different values; the first one noted is the error of the reading. */
  duplicate(error: SyntaxError): void;
}

function readValue(place: TextPlace): JsonValue {
  const c = place.next();
  if (c === QUOTE) return place.readString();
  if (c === 0x7b) return readObject(place);
  if (c === 0x5b) return readArray(place);
  if (c === 0x74) {
    place.skip(4);
    return true;
  }
  if (c === 0x66) {
    place.skip(5);
    return false;
  }
  if (c === 0x6e) {
    place.skip(4);
    return null;
  }
  return place.readNumber();
}

function readArray(place: TextPlace): JsonValue[] {
  place.enter();
  place.skip(1);
  const array: JsonValue[] = [];
  if (place.next() === 0x5d) place.skip(1);
  else {
    for (;;) {
      array.push(readValue(place));
      const c = place.next();
      place.skip(1);
      if (c === 0x5d) break;
    }
  }
  place.leave();
  return array;
}

/** Reads the object that starts at the place. */
export function readObject(place: TextPlace): JsonObject {
  place.enter();
  place.skip(1);
  const object: JsonObject = {};
  if (place.next() === 0x7d) place.skip(1);
  else {
    for (;;) {
      const keyAt = place.stringAt();
      const key = place.readString();
      place.next();
      place.skip(1);
      const item = readValue(place);
      if (hasOwn(object, key) && !isDeepEqual(item, object[key])) {
        place.duplicate(new SyntaxError(`Duplicate key '${key}' encountered at position ${keyAt + 1}`));
      } else setMember(object, key, item);
      const c = place.next();
      place.skip(1);
      if (c === 0x7d) break;
      place.next();
    }
  }
  place.leave();
  return object;
}
