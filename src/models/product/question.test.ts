/*
 * Checks reading and writing of product questions, their askers and newly posted questions. One
 * question and one user serve as the base, and each case removes or overrides a single key, so a
 * failure can be traced to that key. Successful reads are followed through `toJson`, often back
 * into a record, because what is written must be readable again.
 */
import { NewQA, Question, Questions, QuestionSubmitter } from '@/models/product/question';

const question = {
  answer: null,
  askedAt: '2026-03-01T08:30:00.000Z',
  answeredAt: null,
  id: 5,
  productId: '6543',
  title: 'Is it waterproof?',
  userId: 9,
};
const user = { avatar: null, id: 9, displayName: 'Mei', username: 'mei' };

describe('questions and answers', () => {
  it('reads an empty list answer as two empty lists', () => {
    expect(Questions.fromJson({}).toJson()).toEqual({ questions: [], users: [] });
  });

  it('reads an unanswered question and writes both answer keys as null', () => {
    // Drops both answer keys from the copy, so the read sees them absent and not merely null.
    const { answer: _a, answeredAt: _b, ...asked } = question;
    const q = Question.fromJson(asked);
    expect(q.answer).toBeNull();
    expect(q.answeredAt).toBeNull();
    expect(q.toJson()).toEqual(question);
  });

  it('keeps the instants of its dates', () => {
    const q = Question.fromJson({
      ...question,
      askedAt: '2026-03-01T16:30:00+08:00',
      answeredAt: '2026-03-02T00:00:00Z',
    });
    // 16:30 at +08:00 is 08:30 UTC. `Date.UTC` counts months from 0, so 2 is March.
    expect(q.askedAt.getTime()).toBe(Date.UTC(2026, 2, 1, 8, 30));
    const back = Question.fromJson(q.toJson());
    // Compares times in milliseconds, since the written text may differ from the one read: the
    // offset form is not kept, only the instant.
    expect(back.askedAt.getTime()).toBe(q.askedAt.getTime());
    expect(back.answeredAt?.getTime()).toBe(Date.UTC(2026, 2, 2));
  });

  it('reads a submitter without an avatar', () => {
    const { avatar: _avatar, ...rest } = user;
    expect(QuestionSubmitter.fromJson(rest).avatar).toBeNull();
  });

  it('round-trips a list and a new question through JSON', () => {
    const avatar = { id: 'a', provider: 'aws_s3', folder: 'f', bucket: 'b', extension: 'jpg', mimeType: 'image/jpeg' };
    const list = Questions.fromJson({
      questions: [question, { ...question, id: 6, answer: 'Yes', answeredAt: '2026-03-02T00:00:00.000Z' }],
      users: [{ ...user, avatar }],
    });
    // Going through real JSON text would expose anything `toJson` left behind that is not plain
    // data, such as a `Date` object.
    expect(Questions.fromJson(JSON.parse(JSON.stringify(list.toJson()))).equals(list)).toBe(true);
    const posted = NewQA.fromJson({ question, user });
    expect(posted.toJson()).toEqual({ question, user });
    expect(NewQA.fromJson(posted.toJson()).equals(posted)).toBe(true);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. For nested values the expected text starts with the outermost record and gives the
  // path from there, as in "Questions at users[0].id".
  it.each<[string, () => unknown, string]>([
    ['askedAt missing', () => Question.fromJson({ ...question, askedAt: undefined }), 'Question at askedAt'],
    ['askedAt not ISO', () => Question.fromJson({ ...question, askedAt: '01/03/2026' }), 'Question at askedAt'],
    ['answeredAt as number', () => Question.fromJson({ ...question, answeredAt: 1 }), 'Question at answeredAt'],
    ['userId as text', () => Question.fromJson({ ...question, userId: '9' }), 'Question at userId'],
    ['productId as number', () => Question.fromJson({ ...question, productId: 6543 }), 'Question at productId'],
    [
      'displayName missing',
      () => QuestionSubmitter.fromJson({ id: 1, username: 'u' }),
      'QuestionSubmitter at displayName',
    ],
    ['a list element not an object', () => Questions.fromJson({ questions: ['q'] }), 'Questions at questions[0]'],
    ['a bad asker', () => Questions.fromJson({ users: [{ ...user, id: null }] }), 'Questions at users[0].id'],
    ['user missing', () => NewQA.fromJson({ question }), 'NewQA at user'],
    ['question as a list', () => NewQA.fromJson({ question: [question], user }), 'NewQA at question'],
  ])('fails on %s', (_, read, where) => {
    expect(read).toThrow(where);
  });
});
