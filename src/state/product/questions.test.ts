/*
 * Checks the hooks that read a product's questions and post a new one, rendered together as a
 * screen would use them. The mutation's success handler writes into the cache entry that the list
 * hook reads, so each test acts through ask and then looks at list. Services are passed to each
 * render: a fake HTTP layer where requests matter, or a stub repository where the test must decide
 * when the load ends.
 */
import { act, waitFor } from '@testing-library/react-native';
import { isAxiosError } from 'axios';

import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import type { ProductRepository } from '@/api/product_repository';
import { Platform } from '@/models/enums/platform';
import { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import { ProductArgs } from '@/models/product/product_args';
import { NewQA, Questions } from '@/models/product/question';

import { useCreateQuestionMutation, useProductQuestions } from './questions';

const args = new ProductArgs({ platform: Platform.Taobao, id: '6543', skuOptions: [] });
const question = (id: number, userId: number) => ({
  id,
  productId: '6543',
  title: `Q${id}`,
  askedAt: '2026-01-02T03:04:05Z',
  userId,
});
const asker = (id: number, displayName = `User ${id}`) => ({ id, displayName, username: `u${id}` });
const list = { data: { questions: [question(1, 7), question(2, 8)], users: [asker(7), asker(8)] } };
const form = new CreateNewQAForm({ platform: Platform.Taobao, content: 'Q3' });
const QUESTIONS = '/products/6543/questions';

/**
 * Both hooks run in one component, so they get the same query client; with separate clients a
 * posted question would never reach the list.
 */
const useQuestions = () => ({ list: useProductQuestions(args), ask: useCreateQuestionMutation(args) });

describe('product questions', () => {
  it('puts a new question first, its asker once, after the others', async () => {
    const api = fakeApi().reply('GET', QUESTIONS, 200, list);
    api.reply('POST', QUESTIONS, 201, { data: { question: question(3, 7), user: asker(7, 'Ann') } });
    const { result } = renderHookWithStore(useQuestions, { services: api.services });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // mutateAsync settles after the success handler has run, and act flushes the resulting render,
    // so result.current already holds the merged list on the next line.
    await act(() => result.current.ask.mutateAsync(form));
    const qa = result.current.list.data;
    expect(qa?.questions.map((q) => q.id)).toEqual([3, 1, 2]);
    // Asker 7 is in the loaded list as User 7 and in the answer as Ann. Dropping the held entry
    // before appending gives 8, then 7, with the newer name.
    expect(qa?.users.map((u) => [u.id, u.displayName])).toEqual([
      [8, 'User 8'],
      [7, 'Ann'],
    ]);
    expect(api.callsTo('GET', QUESTIONS)).toHaveLength(1);
    expect(api.callsTo('POST', QUESTIONS)[0].body).toEqual(form.toRequestBody().json);
  });

  it('sends a question asked while the list loads, and shows it with the next load', async () => {
    // Assigned only when findAllQuestions is first called, which the initial render causes; the
    // test calls it later to end the load.
    let answer!: (qa: Questions) => void;
    const repo = {
      findAllQuestions: jest.fn(() => new Promise<Questions>((resolve) => (answer = resolve))),
      createNewQuestion: jest.fn(async () => NewQA.fromJson({ question: question(3, 7), user: asker(7) })),
    };
    const state = withRepositories({ product: repo as unknown as ProductRepository });
    const { result } = renderHookWithStore(useQuestions, { services: state.services });
    await act(() => result.current.ask.mutateAsync(form));
    // The third argument is the key that the intent mutation hands to its mutationFn; its value
    // differs from run to run, so only its type is checked.
    expect(repo.createNewQuestion).toHaveBeenCalledWith('6543', form, expect.any(String));
    // The success handler returns an undefined list as it is, and setQueryData then writes
    // nothing, so posting neither ends the load nor creates a list of one question.
    expect(result.current.list).toMatchObject({ isPending: true, data: undefined });
    await act(async () => answer(Questions.fromJson(list.data)));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    // Question 3 is absent because the load's own answer, which lacks it, is all that fills the
    // list.
    expect(result.current.list.data?.questions.map((q) => q.id)).toEqual([1, 2]);

    // The default mock would return another unresolved promise, leaving the refetch below hanging.
    repo.findAllQuestions.mockResolvedValueOnce(
      Questions.fromJson({ ...list.data, questions: [question(3, 7), ...list.data.questions] }),
    );
    await act(async () => {
      await result.current.list.refetch();
    });
    await waitFor(() => expect(result.current.list.data?.questions.map((q) => q.id)).toEqual([3, 1, 2]));
    // The first load and the explicit refetch make two; the successful post started no load of its
    // own.
    expect(repo.findAllQuestions).toHaveBeenCalledTimes(2);
  });

  it('fails a refused question before the list changes; a failed load is the list state', async () => {
    const api = fakeApi().reply('GET', QUESTIONS, 200, list);
    api.reply('POST', QUESTIONS, 422, { errors: { title: ['is too short'] } });
    const first = renderHookWithStore(useQuestions, { services: api.services });
    await waitFor(() => expect(first.result.current.list.isSuccess).toBe(true));
    // Catching inside act makes the rejection its result. The error handler reloads the list only
    // for a DecodeError, so a 422 leaves both questions in place.
    const error = await act(() => first.result.current.ask.mutateAsync(form).catch((e: unknown) => e));
    expect(isAxiosError(error) && error.response?.status).toBe(422);
    expect(first.result.current.list.data?.questions).toHaveLength(2);
    first.unmount();

    const down = fakeApi().reply('GET', QUESTIONS, 503, { error: { code: 503 } });
    const failed = renderHookWithStore(useQuestions, { services: down.services });
    await waitFor(() => expect(failed.result.current.list.isError).toBe(true));
    expect(failed.result.current.list.data).toBeUndefined();
    // The failed load is not repeated before the error shows.
    expect(down.calls).toHaveLength(1);
  });
});
