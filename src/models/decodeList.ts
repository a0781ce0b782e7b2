import type { Json } from '../format/json';
import { DecodeError } from './decodeError';

/** Decodes every entry of a list with `decode`; a DecodeError names the list (`record`) and the entry's index. */
export function decodeEach<T>(list: readonly Json[], record: string, decode: (json: Json) => T): T[] {
  return list.map((json, index) => {
    try {
      return decode(json);
    } catch (error) {
      throw error instanceof DecodeError ? error.within(record, `[${index}]`) : error;
    }
  });
}
