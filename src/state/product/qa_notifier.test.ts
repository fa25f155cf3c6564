/*
 * Checks that a product's question list and the notifier that changes it work on one query cache
 * entry. An observer on qaNotifierProvider starts the load and reports its state, while
 * qaNotifier(args) posts a question or loads again under the same key. Answers come from a fake
 * HTTP layer, or from a stub repository whose promise the test resolves by hand to hold the list
 * in its loading state.
 */
import { isAxiosError } from 'axios';

import { fakeApi } from '@test/http';
import { observe } from '@test/observe';

import { Platform } from '@/models/enums/platform';
import { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import { ProductArgs } from '@/models/product/product_args';
import { NewQA, Questions } from '@/models/product/question';
import type { ProductRepository } from '@/api/product_repository';
import { withRepositories } from '@test/state';

import { qaNotifier, qaNotifierProvider } from './qa_notifier';

const args = new ProductArgs({ platform: Platform.Taobao, id: '6543', skuOptions: [] });
const question = (id: number, userId: number) => ({
  id,
  productId: '6543',
  title: `Q${id}`,
  askedAt: '2026-01-02T03:04:05Z',
  userId,
});
const asker = (id: number, displayName = `User ${id}`) => ({ id, displayName, username: `u${id}` });
/**
 * The outer data is the response envelope; list.data is the bare payload that Questions.fromJson
 * takes in the next test.
 */
const list = { data: { questions: [question(1, 7), question(2, 8)], users: [asker(7), asker(8)] } };
const form = new CreateNewQAForm({ platform: Platform.Taobao, content: 'Q3' });
const QUESTIONS = '/products/6543/questions';

describe('product questions', () => {
  it('puts a new question first, its asker once, after the others', async () => {
    const api = fakeApi().reply('GET', QUESTIONS, 200, list);
    api.reply('POST', QUESTIONS, 201, { data: { question: question(3, 7), user: asker(7, 'Ann') } });
    const shown = observe(qaNotifierProvider(args));
    await shown.until((r) => r.isSuccess);
    await qaNotifier(args).create('6543', form);
    const qa = shown.result().data;
    expect(qa?.questions.map((q) => q.id)).toEqual([3, 1, 2]);
    // User 7 was held first. The merge filters that entry out and appends the one from the answer,
    // so 8 moves up and 7 comes last, now as Ann.
    expect(qa?.users.map((u) => [u.id, u.displayName])).toEqual([
      [8, 'User 8'],
      [7, 'Ann'],
    ]);
    // Still the one GET of the first load: create merges the answer into the cache and does not
    // fetch the list again.
    expect(api.callsTo('GET', QUESTIONS)).toHaveLength(1);
    shown.stop();
  });

  it('sends a question asked while the list loads, and shows it with the next load', async () => {
    let answer!: (qa: Questions) => void;
    const repo = {
      findAllQuestions: jest.fn(() => new Promise<Questions>((resolve) => (answer = resolve))),
      createNewQuestion: jest.fn(async () => NewQA.fromJson({ question: question(3, 7), user: asker(7) })),
    };
    withRepositories({ product: repo as unknown as ProductRepository });
    const shown = observe(qaNotifierProvider(args));
    // With no list held, the cache updater returns undefined, which leaves the query untouched, so
    // it is still pending below.
    await qaNotifier(args).create('6543', form);
    expect(repo.createNewQuestion).toHaveBeenCalledWith('6543', form);
    expect(shown.result()).toMatchObject({ isPending: true, data: undefined });
    answer(Questions.fromJson(list.data));
    await shown.until((r) => r.isSuccess);
    expect(shown.result().data?.questions.map((q) => q.id)).toEqual([1, 2]);

    // Without this one-time answer the next load would get another promise that nobody resolves,
    // and findAll would never return.
    repo.findAllQuestions.mockResolvedValueOnce(
      Questions.fromJson({ ...list.data, questions: [question(3, 7), ...list.data.questions] }),
    );
    // findAll passes staleTime 0, which forces a fetch although the list itself never goes stale.
    await qaNotifier(args).findAll();
    expect(shown.result().data?.questions.map((q) => q.id)).toEqual([3, 1, 2]);
    shown.stop();
  });

  it('fails a refused question before the list changes; a failed load is the list state', async () => {
    const api = fakeApi().reply('GET', QUESTIONS, 200, list);
    api.reply('POST', QUESTIONS, 422, { errors: { title: ['is too short'] } });
    const shown = observe(qaNotifierProvider(args));
    await shown.until((r) => r.isSuccess);
    // The refusal rejects before create reaches its cache write, so the two loaded questions stay;
    // catch turns the error into a value to inspect.
    const error = await qaNotifier(args)
      .create('6543', form)
      .catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(422);
    expect(shown.result().data?.questions).toHaveLength(2);
    shown.stop();

    const down = fakeApi().reply('GET', QUESTIONS, 503, { error: { code: 503 } });
    const failed = observe(qaNotifierProvider(args));
    await expect(failed.until((r) => r.isError)).resolves.toMatchObject({ data: undefined });
    // A single call shows that the 503 was not retried before the error state appeared.
    expect(down.calls).toHaveLength(1);
    failed.stop();
  });
});
