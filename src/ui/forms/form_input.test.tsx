/*
 * Checks how FormInput renders and behaves inside a real form with a zod schema. OneField builds a
 * form with one field named "field", so the test IDs all start with "field.field". Each case
 * renders it through show, which also waits for the form's first asynchronous updates, then acts
 * on the input and reads its props or the error text under it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { z } from 'zod';

import { renderWithStore } from '@test/render';

import { Form, useZodForm } from './form';
import { denyInputFormatter, FormInput, type FormInputProps } from './form_input';
import { INPUT_HINTS } from './input_hints';
import { EMAIL_PATTERN, requiredText } from './rules';

const RequiredSchema = z.object({ field: requiredText('Email') });

/**
 * The props are spread after name and label, so a case can override either. The empty start value
 * breaks the required rule, which means an error exists before anything is typed.
 */
function OneField({
  schema = RequiredSchema,
  ...props
}: Partial<FormInputProps> & { schema?: z.ZodType<unknown, { field: string }> }) {
  const form = useZodForm(schema, { defaultValues: { field: '' } });
  return (
    <Form form={form}>
      <FormInput name="field" label="Email" {...props} />
    </Form>
  );
}

const input = () => screen.getByTestId('field.field');
/**
 * The query form returns null for a missing element where getByTestId would throw, so cases can
 * assert that no error is shown.
 */
const errorText = () => screen.queryByTestId('field.field.error');

async function show(ui: React.ReactElement) {
  const rendered = renderWithStore(ui);
  // Validation settles in promises; the empty async act flushes them, so assertions don't run on a
  // half-updated form.
  await act(async () => {});
  return rendered;
}

describe('FormInput', () => {
  it('shows the label, names the field by it and hints "Enter" and the label in lower case', async () => {
    await show(<OneField />);
    expect(screen.getByTestId('field.field.label')).toHaveTextContent('Email');
    expect(input()).toHaveProp('placeholder', 'Enter email');
    expect(input()).toHaveProp('accessibilityLabel', 'Email');
  });

  it('shows the required message once touched, not before, and announces it with the field', async () => {
    await show(<OneField />);
    expect(errorText()).toBeNull();
    // By default an error shows only when the field is touched, and the blur is what touches it.
    fireEvent(input(), 'blur');
    await act(async () => {});
    expect(errorText()).toHaveTextContent('The email must not be empty.');
    expect(errorText()).toHaveProp('role', 'alert');
    expect(input()).toHaveProp('accessibilityHint', 'The email must not be empty.');
  });

  it('uses a placeholder of its own over the default', async () => {
    await show(<OneField placeholder="Your address" />);
    expect(input()).toHaveProp('placeholder', 'Your address');
  });

  // In the second row "a@b" is not empty, so it passes the required rule and fails on the pattern,
  // whose message is expected.
  it.each([
    ["the schema's own text", z.object({ field: z.string().min(1, 'Tell us your email') }), '', 'Tell us your email'],
    [
      'the first failing rule',
      z.object({ field: requiredText('Email').regex(EMAIL_PATTERN, 'The email must be a valid email.') }),
      'a@b',
      'The email must be a valid email.',
    ],
  ])('words %s', async (_name, schema, typed, message) => {
    const { user } = await show(<OneField schema={schema} />);
    // Typing an empty string would change nothing, so that row only blurs the field; user.type
    // ends with a blur of its own.
    if (typed === '') fireEvent(input(), 'blur');
    else await user.type(input(), typed);
    await act(async () => {});
    expect(errorText()).toHaveTextContent(message);
  });

  it('shows errors when the caller says so', async () => {
    await show(<OneField showErrors={() => true} />);
    expect(errorText()).toHaveTextContent('The email must not be empty.');
  });

  it('leaves out the label and the spacer when asked, keeping the field', async () => {
    await show(<OneField withLabel={false} withSpacer={false} />);
    expect(screen.queryByTestId('field.field.label')).toBeNull();
    expect(screen.queryByTestId('field.field.spacer')).toBeNull();
    expect(input()).toBeOnTheScreen();
  });

  it('hides the text, turns autocorrection off and passes read-only on', async () => {
    await show(<OneField secureTextEntry readOnly />);
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(input()).toHaveProp('autoCorrect', false);
    expect(input()).toHaveProp('readOnly', true);
  });

  it('passes the keyboard and autofill hints of its kind', async () => {
    await show(<OneField {...INPUT_HINTS.newPassword} />);
    expect(input().props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      secureTextEntry: true,
    });
  });

  it('runs its Enter action', async () => {
    const onSubmitEditing = jest.fn();
    await show(<OneField onSubmitEditing={onSubmitEditing} />);
    fireEvent(input(), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['joins words typed with a space', 'John Doe', 'JohnDoe'],
    ['drops spaces before and after words', ' John ', 'John'],
    ['keeps a space that touches no word character', '. ,', '. ,'],
  ])('a deny formatter %s', async (_name, typed, value) => {
    // The formatter sees the whole text after every key. In "John " the space follows a word
    // character and is removed, which gives "JohnDoe" in the end. A leading space stays until "J"
    // arrives beside it. In ". ," there is no word boundary, so the space survives.
    const { user } = await show(<OneField inputFormatters={[denyInputFormatter(/\s\b|\b\s/)]} />);
    await user.type(input(), typed);
    expect(input()).toHaveProp('value', value);
  });
});
