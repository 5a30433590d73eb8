/*
 * Turns the loosely typed input of a GraphQL request into checked parameters, and those into a
 * parsed document with the names needed for recording and failure matching. graphqlParams comes
 * first and throws on bad input; parseRequest then reports a syntax error as a value, so callers
 * can still record the request.
 */
import {
  GraphQLError,
  Kind,
  getOperationAST,
  parse,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';
import { isObject } from './http_util';

export interface GraphqlParams {
  query: string;
  variables: Record<string, unknown>;
  operationName: string | null;
}

/** Reads {query, variables, operationName}; variables may come as JSON text (GET). */
export function graphqlParams(source: Record<string, unknown>): GraphqlParams {
  const { query, operationName } = source;
  let variables = source.variables;
  if (typeof query !== 'string' || query.trim() === '') throw new Error('Must provide a query string');
  if (typeof variables === 'string') {
    try {
      // The parsed text may be any JSON value, so the object check below still applies: "[1]" is
      // refused, while "null" ends up as {}.
      variables = variables === '' ? {} : JSON.parse(variables);
    } catch {
      throw new Error('Variables are not valid JSON');
    }
  }
  if (variables != null && !isObject(variables)) throw new Error('Variables must be an object');
  if (operationName != null && typeof operationName !== 'string')
    throw new Error('operationName must be a string');
  return { query, variables: variables ?? {}, operationName: operationName ?? null };
}

/** `operationName` is the one sent, else the name of the document's operation. */
export type ParsedRequest = { operationName: string | null; rootFields: string[] } & (
  { document: DocumentNode; operation: OperationDefinitionNode | null } | { syntaxError: GraphQLError }
);

export function parseRequest(params: GraphqlParams): ParsedRequest {
  let document: DocumentNode;
  try {
    document = parse(params.query);
  } catch (error) {
    return { syntaxError: error as GraphQLError, operationName: params.operationName, rootFields: [] };
  }
  // Null when the name matches no operation, or when no name was sent and the document holds
  // several.
  const operation = getOperationAST(document, params.operationName) ?? null;
  // Takes field names, not aliases: `{ a: getShop { iD } }` gives ['getShop']. Fragments at the
  // top level are skipped.
  const rootFields = (operation?.selectionSet.selections ?? []).flatMap((selection) =>
    selection.kind === Kind.FIELD ? [selection.name.value] : [],
  );
  const operationName = params.operationName ?? operation?.name?.value ?? null;
  return { document, operation, operationName, rootFields };
}
