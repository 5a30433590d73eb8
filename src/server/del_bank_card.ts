// Deletes one of the customer's saved bank cards.
import { basisAnswer } from './basis_answer';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const delBankCardDocument = gqlText`mutation delBankCard($bankCardID: String) {
  delBankCard(bankCardID: $bankCardID) {
    result
    errorMessage
  }
}`;

/** Undefined when the card is gone; otherwise an error text. */
export async function delBankCard(bankCardID: string): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'delBankCard',
    document: delBankCardDocument,
    variables: () => ({ bankCardID }),
    guard: 'none',
    handle: basisAnswer,
  });
  return outcome.error ?? outcome.value;
}
