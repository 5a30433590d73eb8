// Frequently asked questions: the groups with their questions, and the answer to one question.
import { gqlText } from './documents';
import { asObject, readInt, readList, readString, type JsonObject } from '../model/json_reader';
import { serverAuthenticate } from './authenticate';
import { graphqlErrors } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause, variablesText } from './operation';
import { performQuery } from './service';

function present(o: JsonObject, key: string): JsonObject {
  if (o[key] === undefined || o[key] === null) throw new TypeError(`"${key}": required`);
  return o;
}

const requiredInt = (o: JsonObject, key: string) => readInt(present(o, key), key);
const requiredString = (o: JsonObject, key: string) => readString(present(o, key), key);

/** The answer to one question. */
export class GraphFAQ {
  constructor(public answer: string) {}

  static fromJson(json: unknown): GraphFAQ {
    const o = asObject(json, 'getFAQ');
    requiredString(o, 'question');
    return new GraphFAQ(requiredString(o, 'answer'));
  }
}

export class GraphFAQQuestion {
  /** The FAQ screen shows the answer under the question. */
  expanded = false;
  /** Loaded by `serverGetFaq`. */
  faq?: GraphFAQ;

  constructor(
    public iD: number,
    public question: string,
  ) {}

  static fromJson(json: unknown): GraphFAQQuestion {
    const o = asObject(json, 'question');
    return new GraphFAQQuestion(requiredInt(o, 'iD'), requiredString(o, 'question'));
  }
}

export class GraphFAQGroup {
  constructor(
    public iD: number,
    public name: string,
    public questions: GraphFAQQuestion[],
  ) {}

  static fromJson(json: unknown): GraphFAQGroup {
    const o = asObject(json, 'group');
    return new GraphFAQGroup(
      requiredInt(o, 'iD'),
      requiredString(o, 'name'),
      readList(present(o, 'questions'), 'questions', GraphFAQQuestion.fromJson),
    );
  }
}

/** The groups in answer order; replaced whole by `serverGetFaqGroups`. */
export let faqGroups: GraphFAQGroup[] = [];

const groupsKey = 'getFAQGroups';

const groupsDocument = gqlText`query getFAQGroups {
  getFAQGroups { iD name questions { iD question } }
}`;

const faqDocument = gqlText`query getFAQ($fAQQuestionID: Int) {
  getFAQ(fAQQuestionID: $fAQQuestionID) { question answer }
}`;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function elements(answer: unknown): unknown[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) throw new TypeError('getFAQGroups: expected a list');
  return answer;
}

/** Reads the groups into `faqGroups`, which stays empty while the read runs and after a failure. */
export async function serverGetFaqGroups({ attachment = 0 }: { attachment?: number } = {}): Promise<
  string | undefined
> {
  await retryPause(attachment);
  const guardError = await serverAuthenticate();
  if (guardError !== undefined) return guardError;
  faqGroups = [];
  try {
    const result = await performQuery(groupsDocument, {}, { cache: false });
    let answer: unknown = result.data?.['getFAQGroups'] ?? [];
    if (Array.isArray(answer) && answer.length > 0) void saveServerRequestLocal(answer, groupsKey);
    if (result.exception) {
      if (attachment < lastAttempt) return serverGetFaqGroups({ attachment: attachment + 1 });
      if (!isHostLookupFailure(result)) return graphqlErrors(result, 'getFAQGroups', '');
      answer = getServerRequestLocal(groupsKey, false);
    }
    faqGroups = elements(answer).map(GraphFAQGroup.fromJson);
    return undefined;
  } catch (err) {
    if (attachment < lastAttempt) return serverGetFaqGroups({ attachment: attachment + 1 });
    return `serverGetFaqGroups ${messageOf(err)}`;
  }
}

/** Loads the answer into `question.faq`; one attempt, not cached. */
export async function serverGetFaq(question: GraphFAQQuestion): Promise<string | undefined> {
  const guardError = await serverAuthenticate();
  if (guardError !== undefined) return guardError;
  const variables = { fAQQuestionID: question.iD };
  try {
    const result = await performQuery(faqDocument, variables, { cache: false });
    if (result.exception) return graphqlErrors(result, 'getFAQ', variablesText(variables));
    question.faq = GraphFAQ.fromJson(result.data?.['getFAQ']);
    return undefined;
  } catch (err) {
    return `serverGetFaq ${messageOf(err)}`;
  }
}

/**
 * A tap on a question: flips `expanded` at once (the caller redraws) and loads the answer when it
 * is still missing. An answer loaded before sends no query.
 */
export async function openFaqQuestion(question: GraphFAQQuestion): Promise<string | undefined> {
  question.expanded = !question.expanded;
  return question.faq === undefined ? serverGetFaq(question) : undefined;
}
