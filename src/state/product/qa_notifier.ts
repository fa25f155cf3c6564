import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { ProductRepository } from '@/api/product_repository';
import type { CreateNewQAForm } from '@/models/forms/create_new_qa_form';
import type { ProductArgs } from '@/models/product/product_args';
import type { Questions } from '@/models/product/question';
import { perServices, repositories, type Services } from '@/state/services';

import { productKeys } from './product_notifier';

/** A product's questions with their askers; loaded once per product and kept for the run. */
export const qaNotifierProvider = (args: ProductArgs) =>
  queryOptions({
    queryKey: productKeys.questions(args),
    queryFn: (): Promise<Questions> => repositories().product.findAllQuestions(args.id, args.platform),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** What changes a product's questions: loading them again, and the customer's new question. */
export class QANotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: ProductRepository,
    readonly args: ProductArgs,
  ) {}

  /** Loads the questions again; the list shown stays until the answer, and a failure is the list's state. */
  async findAll(): Promise<void> {
    await this.client.fetchQuery({ ...qaNotifierProvider(this.args), staleTime: 0 }).catch(() => undefined);
  }

  /**
   * Asks a question; it goes first in a loaded list, its asker once among the askers (last).
   * A list still loading shows it after that load. Fails when the service refuses it.
   */
  async create(id: string, form: CreateNewQAForm): Promise<void> {
    const asked = await this.repo.createNewQuestion(id, form);
    this.client.setQueryData<Questions>(productKeys.questions(this.args), (held) =>
      held?.copyWith({
        questions: [asked.question, ...held.questions],
        users: [...held.users.filter((u) => u.id !== asked.user.id), asked.user],
      }),
    );
  }
}

const notifiers = perServices((s: Services) => {
  const made = new Map<string, QANotifier>();
  return (args: ProductArgs): QANotifier => {
    const key = JSON.stringify(productKeys.questions(args));
    let n = made.get(key);
    if (n === undefined) {
      n = new QANotifier(s.queryClient, s.repos.product, args);
      made.set(key, n);
    }
    return n;
  };
});

/** The questions' notifier of a product (by its marketplace and id). */
export const qaNotifier = (args: ProductArgs): QANotifier => notifiers()(args);
