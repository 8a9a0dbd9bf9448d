import { RecordReadError } from '../records';

/** Text to JSON: a body that is not JSON fails naming the operation. */
export function decodeJson(operation: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    throw new RecordReadError(operation, 'JSON text', `text that is not JSON (${reason})`);
  }
}
