// The answer rule of the simple order mutations: the answer must be there; `result` 0 is success,
// any other a failure with the server's text or a fixed one.
import { basisError, requestFailedText } from './operation';

export function basisAnswer(answer: Record<string, unknown>): string | undefined {
  if (Object.keys(answer).length === 0) throw new TypeError('no answer data');
  return basisError(answer, requestFailedText);
}
