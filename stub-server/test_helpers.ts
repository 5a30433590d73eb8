import { startStubServer, type StubServer } from './server';

/** A stand-in server on a free port, for tests. */
export function startTestStub(): Promise<StubServer> {
  return startStubServer({ port: 0 });
}

export interface GraphqlAnswer {
  status: number;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string }[];
  };
}

export async function postGraphql(
  stub: StubServer,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<GraphqlAnswer> {
  // Callers are a registered device unless the test says otherwise.
  const auth: Record<string, string> =
    'Authorization' in headers ? {} : { Authorization: `Bearer ${stub.issueDeviceToken()}` };
  const response = await fetch(stub.graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...auth, ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as GraphqlAnswer['body'] };
}

export async function postControl(stub: StubServer, action: string, body: unknown = {}): Promise<Response> {
  return fetch(`${stub.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The app's getShop document. */
export const GET_SHOP_DOCUMENT = `query getShop($shopID: Int) {
  getShop(shopID: $shopID) {
    iD name description address longitude latitude start finish regionId regionName share isPickup rating recording phone pictures
    events { iD recording maxRecordPeople phone name description share persons projectId projectName address latitude longitude start finish specialConditions uRL picture uRLVideo isFavorite favorites }
    isFavorite favorites fileMenu
    metroStations { iD lineName colorLine stationName distance regionID }
    openingHours { weekDay start finish }
    products { iD name }
    attributes { iD name picture color }
  }
}`;

/** The app's chat subscription document. */
export const SUPPORT_MESSAGE_ADDED_DOCUMENT = `subscription supportMessageAdded($authorization: String!) {
  supportMessageAdded(authorization: $authorization) { iD date text managerID manager isPhoto picture }
}`;
