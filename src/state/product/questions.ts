import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import type { ProductArgs } from '@/models/product/product_args';
import type { NewQA, Questions } from '@/models/product/question';
import { DecodeError } from '@/record/decode_error';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

import { productKeys } from './product_page';

/** A product's questions with their askers (the service sends them all at once). */
const productQuestionsQuery = (args: ProductArgs) =>
  queryOptions({
    queryKey: productKeys.questions(args),
    queryFn: (): Promise<Questions> => repositories().product.findAllQuestions(args.id, args.platform),
    ...FRESHNESS.catalogue,
  });

export const useProductQuestions = (args: ProductArgs) => useQuery(productQuestionsQuery(args));

/** A new question goes first in a loaded list, its asker once among the askers (last). */
function withAsked(held: Questions, asked: NewQA): Questions {
  return held.copyWith({
    questions: [asked.question, ...held.questions],
    users: [...held.users.filter((u) => u.id !== asked.user.id), asked.user],
  });
}

/**
 * Asks a question about the product. A list still loading shows it after that load; a refused
 * question changes nothing and fails with the service's answer.
 */
export function useCreateQuestionMutation(args: ProductArgs) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: CreateNewQAForm, key) => repositories().product.createNewQuestion(args.id, form, key),
    onSuccess: (asked) => {
      client.setQueryData<Questions>(productKeys.questions(args), (held) =>
        held === undefined ? held : withAsked(held, asked),
      );
    },
    // An answer that could not be read may still mean the question was posted.
    onError: (error) => {
      if (error instanceof DecodeError) void client.invalidateQueries({ queryKey: productKeys.questions(args) });
    },
  });
}
