// The app's GraphQL documents, kept as written (the tag is not named gql, so no formatter reflows them). Each is written with `gqlText`, which keeps a list of them, so one test
// can check every document the app sends against the server's schema.

const documents = new Set<string>();

/** A GraphQL document as text (interpolations are joined in as they are). */
export function gqlText(strings: TemplateStringsArray, ...values: unknown[]): string {
  let text = strings[0];
  values.forEach((value, i) => (text += String(value) + strings[i + 1]));
  documents.add(text);
  return text;
}

/** Every document made with `gqlText` by the modules loaded so far. */
export function appDocuments(): string[] {
  return [...documents];
}
