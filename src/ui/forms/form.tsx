import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type {
  DefaultValues,
  FieldErrors,
  FieldValues,
  Path,
  RefCallBack,
  Resolver,
  UseFormReturn,
} from 'react-hook-form';
import type { z } from 'zod';

import { safeError } from '@/lib/error_details';
import { logger } from '@/lib/logger';

// The packages are downloaded with the first form shown: everything here runs below `withForms`.
import { formKit } from './load';

/** How long a field has to stay unchanged before the service is asked about its value. */
const SERVICE_CHECK_DELAY_MS = 250;

/** A rule only the service can answer: a username or an address already in use, an unknown code. */
export interface ServiceCheck {
  /** Whether the service rejects the value; asked only once the field's own rules pass. */
  isRejected: (value: string) => Promise<boolean>;
  message: string;
}

type Schema<V extends FieldValues> = z.ZodType<unknown, V>;

interface Answer {
  value: unknown;
  rejected: boolean;
}

const isEmpty = (value: unknown) => value == null || (typeof value === 'string' && value.trim() === '');

/**
 * The rules of one form: the schema, run on every change, and the service checks, each run once
 * its field has been still for a moment and its own rules pass; an answer for a value the field no
 * longer holds is dropped.
 */
class FormRules<V extends FieldValues> {
  private readonly answers = new Map<string, Answer>();
  private readonly seen = new Map<string, unknown>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pending = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private form: UseFormReturn<V> | null = null;

  constructor(
    private schema: Schema<V>,
    private readonly checks: Readonly<Partial<Record<string, ServiceCheck>>>,
  ) {}

  setSchema(schema: Schema<V>): void {
    this.schema = schema;
  }

  readonly resolver: Resolver<V> = async (values, context, options) => {
    // The schema's input type is V; the resolver's overloads cannot see that through the field.
    const parse = formKit().zodResolver(this.schema as never) as unknown as Resolver<V>;
    const result = await parse(values, context, options);
    const errors = { ...this.rejectionsOf(values), ...result.errors } as FieldErrors<V>;
    return Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors };
  };

  private ownRulesPass(name: string, values: V): boolean {
    const parsed = this.schema.safeParse(values);
    return parsed.success || !parsed.error.issues.some((issue) => issue.path[0] === name);
  }

  /** The rejections answered for the values the fields hold now, as field errors. */
  private rejectionsOf(values: V): FieldErrors<V> {
    const errors: Record<string, { type: string; message: string }> = {};
    for (const [name, check] of Object.entries(this.checks)) {
      const answer = this.answers.get(name);
      if (check && answer?.rejected && Object.is(answer.value, values[name])) {
        errors[name] = { type: 'service', message: check.message };
      }
    }
    return errors as FieldErrors<V>;
  }

  isChecking = (): boolean => this.pending.size > 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(form: UseFormReturn<V>): () => void {
    this.form = form;
    this.onValues(form.getValues());
    const { unsubscribe } = form.watch((values) => this.onValues(values as V));
    return () => {
      unsubscribe();
      this.form = null;
      for (const t of this.timers.values()) clearTimeout(t);
      this.timers.clear();
      this.pending.clear();
      this.seen.clear();
    };
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }

  private onValues(values: V): void {
    let changed = false;
    for (const [name, check] of Object.entries(this.checks)) {
      if (check === undefined) continue;
      const value = values[name];
      if (this.seen.has(name) && Object.is(this.seen.get(name), value)) continue;
      this.seen.set(name, value);
      const timer = this.timers.get(name);
      if (timer !== undefined) clearTimeout(timer);
      this.timers.delete(name);
      const wasPending = this.pending.delete(name);
      if (!isEmpty(value) && this.ownRulesPass(name, values)) {
        this.pending.add(name);
        this.timers.set(
          name,
          setTimeout(() => void this.run(name, check, value), SERVICE_CHECK_DELAY_MS),
        );
      }
      changed ||= wasPending !== this.pending.has(name);
    }
    if (changed) this.notify();
  }

  private async run(name: string, check: ServiceCheck, value: unknown): Promise<void> {
    this.timers.delete(name);
    let rejected = false;
    try {
      rejected = await check.isRejected(String(value));
    } catch (e) {
      // A check that cannot answer must not hold the form back; the service decides on submit.
      logger.severe('Form check failed', safeError(e));
    }
    const form = this.form;
    if (form === null || !Object.is(this.seen.get(name), value)) return;
    this.answers.set(name, { value, rejected });
    this.pending.delete(name);
    this.notify();
    const field = name as Path<V>;
    // A rejection shows at once, before the customer leaves the field.
    if (rejected && !form.getFieldState(field).isTouched) {
      form.setValue(field, form.getValues(field), { shouldTouch: true });
    }
    void form.trigger(field);
  }
}

export type ZodForm<V extends FieldValues> = UseFormReturn<V> & {
  /** @internal the rules, for `Form` and `useCanSubmit` */
  readonly rules: FormRules<V>;
};

export interface ZodFormOptions<V extends FieldValues> {
  defaultValues: V;
  /** Checks the service answers, by field name. */
  checks?: Readonly<Partial<Record<Path<V>, ServiceCheck>>>;
}

/**
 * A form whose rules are a zod schema: each field shows the message of its first failing rule.
 * A schema that changes (rules that follow another choice, such as a country) applies at once.
 */
export function useZodForm<V extends FieldValues>(schema: Schema<V>, { defaultValues, checks }: ZodFormOptions<V>) {
  const [rules] = useState(() => new FormRules<V>(schema, checks ?? {}));
  const form = formKit().useForm<V>({
    defaultValues: defaultValues as DefaultValues<V>,
    mode: 'all',
    resolver: rules.resolver,
  });
  useEffect(() => rules.attach(form), [rules, form]);
  // Errors exist from the start, and again whenever the rules change; fields show them once touched.
  useEffect(() => {
    rules.setSchema(schema);
    void form.trigger();
  }, [rules, form, schema]);
  return Object.assign(form, { rules }) as ZodForm<V>;
}

const RulesContext = createContext<FormRules<FieldValues> | null>(null);

/** Puts a form around its fields, which find their values by name. */
export function Form<V extends FieldValues>({ form, children }: { form: ZodForm<V>; children: ReactNode }) {
  const { FormProvider } = formKit();
  return (
    <FormProvider {...form}>
      <RulesContext.Provider value={form.rules as unknown as FormRules<FieldValues>}>{children}</RulesContext.Provider>
    </FormProvider>
  );
}

/**
 * Whether the form may be sent: every field passes its rules and no service check is running.
 * Give the form when calling outside its `Form`.
 */
export function useCanSubmit<V extends FieldValues>(form?: ZodForm<V>): boolean {
  const { useFormContext, useFormState } = formKit();
  const context = useFormContext<V>();
  const contextRules = useContext(RulesContext);
  const control = form?.control ?? context?.control;
  const rules = (form?.rules as FormRules<FieldValues> | undefined) ?? contextRules;
  if (control === undefined || rules === null) throw new Error('useCanSubmit needs a form');
  const { isValid } = useFormState({ control });
  const isChecking = useSyncExternalStore(rules.subscribe, rules.isChecking);
  return isValid && !isChecking;
}

/** What a field widget needs of its form. */
export interface FieldBinding {
  value: unknown;
  onChange(value: unknown): void;
  /** Marks the field touched. */
  onBlur(): void;
  /** Lets the form focus the field. */
  ref: RefCallBack;
  /** The message of the field's first failing rule; null while it passes. */
  error: string | null;
  isTouched: boolean;
  isDirty: boolean;
}

/**
 * Binds a field widget to the field of the enclosing `Form` named `name`. `deps` are fields whose
 * rules read this one (a confirmation of it): they are checked again when it changes.
 */
export function useFormField(name: string, deps?: readonly string[]): FieldBinding {
  const { useController, useFormContext } = formKit();
  const { control } = useFormContext<FieldValues>();
  const { field, fieldState } = useController({ name, control, rules: deps ? { deps: [...deps] } : undefined });
  return {
    value: field.value,
    onChange: field.onChange,
    onBlur: field.onBlur,
    ref: field.ref,
    error: fieldState.error?.message ?? null,
    isTouched: fieldState.isTouched,
    isDirty: fieldState.isDirty,
  };
}
