/*
 * Takes one GraphQL request through reading, recording, injected failures, validation and
 * execution, and writes the JSON answer. Unusable parameters end the request before it is
 * recorded; from there on, a broken document is recorded too. An injected failure is taken once
 * and consulted twice, before validation and again after execution.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { execute, validate, type GraphQLSchema } from 'graphql';
import type { StubContext } from './context';
import { applyHttpFailure, dropAnswer } from './failures';
import { graphqlParams, parseRequest, type GraphqlParams } from './graphql_request';
import { HttpError, bearerToken, queryParams, rawPath, readJsonObject, sendJson } from './http_util';
import type { StubState } from './state';

/**
 * GraphQL over HTTP: POST with a JSON body, or GET for queries. Errors of the document and of
 * the resolvers come back with status 200 and `errors`, as the app's client expects them.
 */
export async function handleGraphqlHttp(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  schema: GraphQLSchema,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST') throw new HttpError(405, 'Use GET or POST');
  let params: GraphqlParams;
  try {
    params = graphqlParams(
      req.method === 'GET' ? Object.fromEntries(queryParams(req)) : await readJsonObject(req),
    );
  } catch (error) {
    // An HttpError carries its own status and is left to the caller. The plain errors of
    // graphqlParams have none, so they become 400 here.
    if (error instanceof HttpError) throw error;
    sendJson(res, 400, { errors: [{ message: (error as Error).message }] });
    return;
  }

  const parsed = parseRequest(params);
  state.recordRequest({
    transport: 'http',
    method: req.method,
    path: rawPath(req),
    headers: { ...req.headers },
    operationName: parsed.operationName,
    rootFields: parsed.rootFields,
    variables: params.variables,
    query: params.query,
  });
  // A failure can be matched by a root field or by the operation name. It is taken before the
  // syntax check, so it can also hit a document that doesn't parse.
  const failure = state.failures.take([...parsed.rootFields, parsed.operationName]);
  if (await applyHttpFailure(failure, req, res, 'graphql')) return;

  if ('syntaxError' in parsed) {
    sendJson(res, 200, { errors: [parsed.syntaxError] });
    return;
  }
  const errors = validate(schema, parsed.document);
  if (errors.length > 0) {
    sendJson(res, 200, { errors });
    return;
  }
  const kind = parsed.operation?.operation;
  if (kind === 'subscription') throw new HttpError(400, 'Subscriptions run over the web socket');
  // `kind` is also undefined when no single operation could be picked, and a GET is then refused
  // as well.
  if (req.method === 'GET' && kind !== 'query') throw new HttpError(405, 'Only queries may be sent by GET');

  const contextValue: StubContext = { state, auth: state.authOf(bearerToken(req.headers.authorization)) };
  const result = await execute({
    schema,
    document: parsed.document,
    variableValues: params.variables,
    operationName: params.operationName,
    contextValue,
  });
  // The resolvers have already run at this point, so their changes to the state stand even when
  // the answer is dropped.
  if (dropAnswer(failure, req, res)) return;
  sendJson(res, 200, result);
}
