/*
 * Checks four pieces of the product page's question and review screens without rendering anything.
 * Three of them, the link lookup, the question filter and the question schema, belong to the Q&A
 * screens. The last turns a failed review submission into a text for the customer, or into
 * nothing. Each block calls a plain function with literal input and compares the returned value,
 * so no store or network is needed. The one piece of shared state is the config override that the
 * link cases set.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { UploadFileError } from '@/api/request';
import { Questions } from '@/models/product/question';
import { File } from '@/models/common/file';
import { DecodeError } from '@/record/decode_error';
import { overrideConfig } from '@test/config';

import { NewQASchema, QUESTION_LENGTH_TEXT } from './new_qa';
import { answerLinkLocation, shownQuestions } from './q_and_a';
import { reviewFailureText, SLOW_DOWN_TEXT } from './review_start';

// The link cases replace the site address in the shared config, so the override is cleared after
// each test and cannot carry over into the next.
afterEach(() => overrideConfig(null));

// The rows cover a bare path, a full address with a query and one with a fragment; both extras are
// dropped before the lookup. The null rows are a site page without an app page, another host,
// another scheme, and two forms of no link.
describe('answerLinkLocation', () => {
  it.each([
    ['/account/orders/in-warehouse', '/orders?tab=warehouse'],
    ['https://www.tindrel.com/account/orders?page=2', '/orders'],
    ['https://www.tindrel.com/account/earnings/commissions#top', '/dashboard/wallet/earnings?tab=commissions'],
    ['https://www.tindrel.com/account/profile', null],
    ['https://elsewhere.example/account/orders', null],
    ['mailto:help@tindrel.com', null],
    ['', null],
    [null, null],
  ])('%s leads to %s', (href, location) => {
    // This must come before the call, because answerLinkLocation reads the site address each time
    // it runs.
    overrideConfig({ webSiteUrl: 'https://www.tindrel.com' });
    expect(answerLinkLocation(href)).toBe(location);
  });
});

describe('shownQuestions', () => {
  it('shows only questions whose asker is known, in the given order', () => {
    // The questions differ in id and asker alone, which is all the filter and the expectation look
    // at.
    const question = (id: number, userId: number) => ({
      id,
      productId: '1',
      title: `q${id}`,
      askedAt: '2026-01-01T00:00:00Z',
      userId,
    });
    // User 9 is missing from the users, so question 2 has no known asker. The users are listed as
    // 8 then 7, against the order of the questions, so a result built in user order would fail.
    const questions = Questions.fromJson({
      questions: [question(1, 7), question(2, 9), question(3, 8)],
      users: [
        { id: 8, displayName: 'Bo', username: 'bo' },
        { id: 7, displayName: 'Al', username: 'al' },
      ],
    });
    expect(shownQuestions(questions).map(({ question: q, author }) => [q.id, author.displayName])).toEqual([
      [1, 'Al'],
      [3, 'Bo'],
    ]);
  });
});

describe('NewQASchema', () => {
  // 1000 characters is the last accepted length and 1001 the first refused. The title uses %#, the
  // row number, which keeps the long strings out of the test names.
  it.each([
    ['', ['The question must not be empty.']],
    ['x', []],
    ['x'.repeat(1000), []],
    ['x'.repeat(1001), [QUESTION_LENGTH_TEXT]],
  ])('a question of %#', (content, messages) => {
    const result = NewQASchema().safeParse({ content });
    // The whole list is compared, so an empty question must give exactly one message and not a
    // length message as well.
    expect(result.success ? [] : result.error.issues.map((i) => i.message)).toEqual(messages);
  });
});

describe('reviewFailureText', () => {
  // Builds an error that carries a server response, unlike the "no answer at all" row, whose
  // AxiosError has none.
  const answered = (status: number, data: unknown) =>
    new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data,
    });
  // The first photo has a name and url, the other two a local path. The failing path blob:3 is
  // third in the whole list, so the message says Photo 3: stored photos count and numbering starts
  // at one.
  const photos = [
    new File({ name: 'review-1', url: 'https://img/1.jpg' }),
    new File({ path: 'blob:2' }),
    new File({ path: 'blob:3' }),
  ];

  // Code 10246 alone gets the slow-down text; its neighbour 10247, sent with the same status 422,
  // gives null, so the code decides and not the status.
  it.each([
    ['the rate limit', answered(422, { error: { code: 10246 } }), SLOW_DOWN_TEXT],
    ['another code', answered(422, { error: { code: 10247 } }), null],
    ['a refusal without a code', answered(500, { errors: { title: ['blank'] } }), null],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), null],
    ['an unreadable answer', new DecodeError('no review'), null],
    [
      'a photo that cannot be read',
      new UploadFileError('blob:3', new Error('gone')),
      'Photo 3 could not be uploaded. Please remove it or pick it again.',
    ],
  ])('%s', (_, error, text) => {
    expect(reviewFailureText(error, photos)?.text ?? null).toBe(text);
  });
});
