/*
 * Tests the FAQ records, the read of the groups and the read of one answer against a stub server.
 * Both reads first await device registration, so an error can come back before an FAQ query is
 * sent. The group read makes up to six attempts and fills the shared `faqGroups`, while the answer
 * read makes one attempt and writes into the question object it was given. Tests that need old
 * groups or a saved answer run a successful read first.
 */
import { describe, expect, it } from 'vitest';
import { authResult } from './authenticate';
import {
  faqGroups,
  GraphFAQ,
  GraphFAQGroup,
  GraphFAQQuestion,
  openFaqQuestion,
  serverGetFaq,
  serverGetFaqGroups,
} from './get_faq';
import { getServerRequestLocal } from './local';
import { goOffline } from './test_answers';
import { withStubServer, settle, until } from './test_support';

const stub = withStubServer();

/**
 * Reads `faqGroups` anew at each call, because a read replaces the array and a kept reference
 * would go stale.
 */
const groupIds = () => faqGroups.map((g) => g.iD);

describe('FAQ records', () => {
  it.each([
    ['a group without "questions"', () => GraphFAQGroup.fromJson({ iD: 1, name: 'Оплата' }), 'questions'],
    ['a group without "name"', () => GraphFAQGroup.fromJson({ iD: 1, questions: [] }), 'name'],
    ['a question without "iD"', () => GraphFAQQuestion.fromJson({ question: 'Как?' }), 'iD'],
    ['an answer without "question"', () => GraphFAQ.fromJson({ answer: 'Так.' }), 'question'],
    ['an absent answer', () => GraphFAQ.fromJson(null), 'question'],
  ])('%s fails', (_name, parse, key) => {
    // `toThrow` with a text looks for it inside the message, so the key is enough to match `"iD":
    // required`. The null answer gets as far as the first required key, `question`.
    expect(parse).toThrow(key);
  });

  it('a question starts collapsed without its answer', () => {
    // `faq` must start undefined, since `openFaqQuestion` takes that as the sign that the answer
    // still has to be loaded.
    expect(GraphFAQQuestion.fromJson({ iD: 7, question: 'Как?' })).toMatchObject({
      iD: 7,
      expanded: false,
      faq: undefined,
    });
  });
});

describe('serverGetFaqGroups', () => {
  it('registers the device and fills the groups in answer order, the loyalty rules group among them', async () => {
    const { value } = await settle(serverGetFaqGroups());
    expect(value).toBeUndefined();
    // `serverGetFaqGroups` awaits the registration before its query, so the rules group id is
    // known by the time the groups are filled.
    expect(authResult).toBeDefined();
    expect(groupIds()).toEqual([1, 2, 3, 4]);
    const rules = faqGroups.find((g) => g.iD === authResult!.rulesHelpGroupID);
    expect(rules?.name).toBe('Бонусная программа');
    expect(rules?.questions[0]).toBeInstanceOf(GraphFAQQuestion);
    expect(getServerRequestLocal('getFAQGroups', false)).toHaveLength(4);
  });

  it('empties the list while the read runs', async () => {
    await settle(serverGetFaqGroups());
    stub.fail({ operation: 'getFAQGroups', kind: 'delay', delayMs: 2000 });
    const running = serverGetFaqGroups();
    // The first read sent one request, so a count of 2 means the second query is under way. The
    // list is emptied before that query goes out.
    await until(() => stub.requests('getFAQGroups').length === 2);
    expect(faqGroups).toEqual([]);
    await settle(running, { duringRequests: true });
    expect(groupIds()).toEqual([1, 2, 3, 4]);
  });

  it('a failure leaves the list empty; offline it is filled from the saved answer', async () => {
    await settle(serverGetFaqGroups());
    stub.fail({ operation: 'getFAQGroups', kind: 'graphql', message: 'boom', count: 6 });
    const { value, elapsedMs } = await settle(serverGetFaqGroups());
    expect(value).toBe('getFAQGroups, boom');
    expect(elapsedMs).toBe(5000);
    // The old groups are gone because each attempt empties the list before its query; only a
    // successful parse fills it again.
    expect(faqGroups).toEqual([]);

    goOffline();
    // The failed read brought no groups and so did not overwrite the answer saved by the first
    // read.
    expect((await settle(serverGetFaqGroups())).value).toBeUndefined();
    expect(groupIds()).toEqual([1, 2, 3, 4]);
  });

  it('a group without questions fails every attempt', async () => {
    stub.state.seed.faq = [{ iD: 1, name: 'Оплата' }];
    const { value } = await settle(serverGetFaqGroups());
    // A parse error is caught inside the function and carries its name, `serverGetFaqGroups`; an
    // error reported in the result, as in the test above, starts with the operation name
    // `getFAQGroups`.
    expect(value).toBe('serverGetFaqGroups "questions": required');
    expect(stub.requests('getFAQGroups')).toHaveLength(6);
    expect(faqGroups).toEqual([]);
  });

  it("returns the registration's error text as it is and sends no read", async () => {
    stub.fail({ operation: 'runDevice', kind: 'graphql', message: 'no device' });
    const { value } = await settle(serverGetFaqGroups());
    // The registration error is returned before the `try` block, so it gets no prefix and starts
    // no retry of the group read.
    expect(value).toMatch(/^runDevice .*no device$/);
    expect(stub.requests('getFAQGroups')).toHaveLength(0);
  });
});

describe('serverGetFaq', () => {
  it('loads the answer into the question with its id as the variable', async () => {
    const question = new GraphFAQQuestion(302, 'Как потратить бонусы?');
    const { value } = await settle(serverGetFaq(question));
    expect(value).toBeUndefined();
    expect(question.faq?.answer).toMatch(/^При оформлении заказа/);
    expect(stub.requests('getFAQ')[0].variables).toEqual({ fAQQuestionID: 302 });
  });

  it.each([
    ['a GraphQL error', 301, true, 'getFAQ [{"fAQQuestionID":301}] , boom'],
    ['an unknown question', 999, false, 'serverGetFaq "question": required'],
  ])('makes one attempt on %s', async (_name, iD, fails, text) => {
    // Only the first row needs a planned failure. For question 999 the request itself succeeds,
    // and the parse then fails on the required `question`.
    if (fails) stub.fail({ operation: 'getFAQ', kind: 'graphql', message: 'boom' });
    const question = new GraphFAQQuestion(iD, '?');
    const { value } = await settle(serverGetFaq(question));
    expect(value).toBe(text);
    expect(question.faq).toBeUndefined();
    expect(stub.requests('getFAQ')).toHaveLength(1);
  });

  it('opening a question flips it and loads the answer once', async () => {
    const question = new GraphFAQQuestion(101, 'Сколько стоит доставка?');
    // Not awaited on purpose: `expanded` flips before the function first waits, so the screen can
    // redraw before the answer arrives.
    const first = openFaqQuestion(question);
    expect(question.expanded).toBe(true);
    await settle(first);
    expect(question.faq).toBeDefined();
    await settle(openFaqQuestion(question));
    await settle(openFaqQuestion(question));
    // Three calls flip the flag to true, false and true again. The answer is present after the
    // first, so the other two send no query.
    expect(question.expanded).toBe(true);
    expect(stub.requests('getFAQ')).toHaveLength(1);
  });
});
