import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  type FieldErrors,
  FormProvider,
  type RefCallBack,
  type Resolver,
  useController,
  useForm,
  useFormContext,
  useFormState,
  type UseFormReturn,
} from 'react-hook-form';

import { logger } from '@/lib/logger';

import {
  type AsyncValidator,
  type ErrorKey,
  type FieldValidator,
  firstSyncError,
  type FormValues,
  isAsyncValidator,
  isEmptyValue,
  isMatchValidator,
} from './validators';

/** How long a control has to stay unchanged before the service is asked about its value. */
export const ASYNC_CHECK_DELAY_MS = 250;

export type FormValidators = Readonly<Record<string, readonly FieldValidator[]>>;

export interface FormGroupSpec<V extends FormValues> {
  /** The controls and their start values; a control without a value starts as null. */
  values: V;
  /** Each control's rules in order: its first failing rule is its error. */
  validators?: FormValidators;
}

interface CheckResult {
  value: unknown;
  key: ErrorKey | null;
}

/**
 * The rules of one form group: the synchronous rules run on every change through the resolver;
 * the service checks run once a control has been still for a moment and its own rules pass.
 */
class FormRules {
  private validators: Record<string, readonly FieldValidator[]>;
  private readonly results = new Map<string, CheckResult>();
  private readonly seen = new Map<string, unknown>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pending = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private readonly touching = new Set<string>();
  private form: UseFormReturn<FormValues> | null = null;
  private live = true;

  constructor(validators: FormValidators) {
    this.validators = { ...validators };
  }

  readonly resolver: Resolver<FormValues> = async (values) => {
    const errors: FieldErrors<FormValues> = {};
    for (const name of Object.keys(this.validators)) {
      const key = this.errorOf(name, values);
      if (key !== null) errors[name] = { type: key, message: key };
    }
    return Object.keys(errors).length === 0 ? { values, errors: {} } : { values: {}, errors };
  };

  private errorOf(name: string, values: FormValues): ErrorKey | null {
    const rules = this.validators[name] ?? [];
    const key = firstSyncError(rules, values[name], values);
    if (key !== null) return key;
    const checked = this.results.get(name);
    return checked !== undefined && Object.is(checked.value, values[name]) ? checked.key : null;
  }

  attach(form: UseFormReturn<FormValues>): () => void {
    this.form = form;
    this.live = true;
    this.onValues(form.getValues());
    // Errors exist from the start, as with any control; the fields show them once touched.
    void form.trigger();
    const { unsubscribe } = form.watch((values) => this.onValues(values as FormValues));
    return () => {
      unsubscribe();
      this.live = false;
      for (const t of this.timers.values()) clearTimeout(t);
      this.timers.clear();
      this.pending.clear();
      this.seen.clear();
    };
  }

  setValidators(name: string, validators: readonly FieldValidator[]): void {
    this.validators = { ...this.validators, [name]: validators };
    this.seen.delete(name);
    if (this.form !== null) {
      this.onValues(this.form.getValues());
      void this.form.trigger(name);
    }
  }

  get isChecking(): boolean {
    return this.pending.size > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of this.listeners) l();
  }

  private onValues(values: FormValues): void {
    if (!this.live) return;
    for (const [name, rules] of Object.entries(this.validators)) {
      const asyncRules = rules.filter(isAsyncValidator);
      if (asyncRules.length > 0) this.schedule(name, asyncRules, values);
      const match = rules.find(isMatchValidator);
      // A confirmation that stops matching shows its message without waiting for a blur.
      if (match !== undefined && match(values[name], values) !== null) this.markTouched(name);
    }
    const dependents = Object.entries(this.validators)
      .filter(([, rules]) => rules.some((r) => isMatchValidator(r)))
      .map(([name]) => name);
    if (dependents.length > 0 && this.form !== null) void this.form.trigger(dependents);
  }

  private schedule(name: string, rules: AsyncValidator[], values: FormValues): void {
    const value = values[name];
    if (this.seen.has(name) && Object.is(this.seen.get(name), value)) return;
    this.seen.set(name, value);
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
    const wasPending = this.pending.has(name);
    if (isEmptyValue(value) || firstSyncError(this.validators[name], value, values) !== null) {
      this.pending.delete(name);
    } else {
      this.pending.add(name);
      this.timers.set(
        name,
        setTimeout(() => void this.check(name, rules, value), ASYNC_CHECK_DELAY_MS),
      );
    }
    if (wasPending !== this.pending.has(name)) this.notify();
  }

  private async check(name: string, rules: AsyncValidator[], value: unknown): Promise<void> {
    this.timers.delete(name);
    let key: ErrorKey | null = null;
    try {
      for (const rule of rules) {
        key = await rule(value);
        if (key !== null) break;
      }
    } catch (e) {
      // A check that cannot answer must not hold the form back; the service decides on submit.
      logger.severe('Form check failed', e);
      key = null;
    }
    // A newer value has its own check on the way.
    if (!this.live || !Object.is(this.seen.get(name), value)) return;
    this.results.set(name, { value, key });
    this.pending.delete(name);
    this.notify();
    if (key !== null) this.markTouched(name);
    void this.form?.trigger(name);
  }

  private markTouched(name: string): void {
    const form = this.form;
    // Setting the value to mark it touched announces the values again, which comes back here.
    if (form === null || this.touching.has(name) || form.getFieldState(name).isTouched) return;
    this.touching.add(name);
    try {
      form.setValue(name, form.getValues(name), { shouldTouch: true });
    } finally {
      this.touching.delete(name);
    }
  }
}

export type FormGroupHandle<V extends FormValues = FormValues> = UseFormReturn<V> & {
  /** Replaces one control's rules (rules that follow another choice, such as a country). */
  setValidators(name: string, validators: readonly FieldValidator[]): void;
  /** @internal */
  readonly rules: FormRules;
};

/** A form group: react-hook-form holds the values and touched marks, the rules give the errors. */
export function useFormGroup<V extends FormValues>(spec: FormGroupSpec<V>): FormGroupHandle<V> {
  const [rules] = useState(() => new FormRules(spec.validators ?? {}));
  const form = useForm<V>({
    defaultValues: spec.values as never,
    mode: 'all',
    resolver: rules.resolver as unknown as Resolver<V>,
  });
  useEffect(() => rules.attach(form as unknown as UseFormReturn<FormValues>), [rules, form]);
  return Object.assign(form, {
    setValidators: (name: string, validators: readonly FieldValidator[]) => rules.setValidators(name, validators),
    rules,
  });
}

const RulesContext = createContext<FormRules | null>(null);

/** Puts a form group around its fields. */
export function FormGroup<V extends FormValues>({ form, children }: { form: FormGroupHandle<V>; children: ReactNode }) {
  return (
    <FormProvider {...form}>
      <RulesContext.Provider value={form.rules}>{children}</RulesContext.Provider>
    </FormProvider>
  );
}

/**
 * Whether the form may be sent: every control passes its rules and no service check is running.
 * Give the form when calling outside its `FormGroup`.
 */
export function useCanSubmit<V extends FormValues>(form?: FormGroupHandle<V>): boolean {
  const context = useFormContext();
  const contextRules = useContext(RulesContext);
  const control = form?.control ?? context?.control;
  const rules = form?.rules ?? contextRules;
  if (control === undefined || rules === null) throw new Error('useCanSubmit needs a form group');
  const { isValid } = useFormState({ control: control as UseFormReturn<FormValues>['control'] });
  const isChecking = useSyncExternalStore(rules.subscribe, () => rules.isChecking);
  return isValid && !isChecking;
}

/** What a field widget needs of its control. */
export interface FieldBridge {
  name: string;
  value: unknown;
  onChange(value: unknown): void;
  /** Marks the control touched. */
  onBlur(): void;
  /** Lets the form focus the field. */
  inputRef: RefCallBack;
  /** The key of the control's first error, null while it passes. */
  error: ErrorKey | null;
  isTouched: boolean;
  isDirty: boolean;
}

/** The one way a field widget binds to a control of the enclosing form group. */
export function useFormField(name: string): FieldBridge {
  const { control } = useFormContext<FormValues>();
  const { field, fieldState } = useController({ name, control });
  return {
    name,
    value: field.value,
    onChange: field.onChange,
    onBlur: field.onBlur,
    inputRef: field.ref,
    error: (fieldState.error?.type as ErrorKey | undefined) ?? null,
    isTouched: fieldState.isTouched,
    isDirty: fieldState.isDirty,
  };
}
