// The answer rule of the cart mutations: `result` 0 is success; any other is a failure, with the
// server's text or a fixed one.
import { basisError, requestFailedText } from './operation';

export function cartAnswer(answer: Record<string, unknown>): string | undefined {
  if (Object.keys(answer).length === 0) throw new TypeError('no answer data');
  return basisError(answer, requestFailedText);
}
