import { member, type ServerRecord } from '../../lib/json';
import { ApiException, INVALID_RESPONSE } from './ApiException';

/** The member "data" of a record as a list; absent or null is the empty list. */
export function dataList(record: ServerRecord): ServerRecord[] {
  const data = member(record, 'data');
  if (data === null) return [];
  if (!Array.isArray(data)) throw new ApiException(INVALID_RESPONSE);
  return data as ServerRecord[];
}
