// The customer's mark and review of a product, sent once on the long-lived client.
import { gqlText } from './documents';
import { noteFailure, kindOfResult } from './failures';
import { GraphBasisResult } from './global_data';
import type { GraphQLClient } from './graphql_client';

export const addReviewProductDocument = gqlText`mutation addReviewProduct($productID: Int, $mark: Int, $text: String) {
  addReviewProduct(productID: $productID, mark: $mark, text: $text) {
    result
    errorMessage
  }
}`;

/** Shown when the server refuses a review without a reason. */
export const reviewRefusedText = 'error';

/** Shown when a failed send carries neither a GraphQL error nor a transport failure. */
export const reviewFailedText = 'b';

/**
 * Sends one review; never sent again. Undefined when the server took it; otherwise what the error
 * sheet shows: the server's reason, the first GraphQL error, or the transport failure's text.
 */
export async function sendReviewProduct(
  client: GraphQLClient,
  productID: number,
  mark: number,
  text: string,
): Promise<string | undefined> {
  const result = await client.mutate(addReviewProductDocument, { productID, text, mark });
  const exception = result.exception;
  if (exception) {
    const first = exception.graphqlErrors[0];
    if (first !== undefined) return noteFailure(first.message, 'graphql');
    const link = exception.linkException?.message ?? '';
    return link !== '' ? noteFailure(link, kindOfResult(result)) : reviewFailedText;
  }
  let answer: GraphBasisResult;
  try {
    answer = GraphBasisResult.fromJson(result.data?.['addReviewProduct']);
  } catch {
    // No readable answer is no success.
    return reviewRefusedText;
  }
  if (answer.result === 0) return undefined;
  return answer.errorMessage !== undefined && answer.errorMessage !== ''
    ? answer.errorMessage
    : reviewRefusedText;
}
