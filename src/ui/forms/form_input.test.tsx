import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@test/render';

import { FormGroup, useFormGroup } from './form_kit';
import { denyInputFormatter, FormInput, type FormInputProps } from './form_input';
import { email, pattern, required, type FieldValidator } from './validators';

function OneField({
  rules = [required],
  start = '',
  ...props
}: Partial<FormInputProps> & { rules?: FieldValidator[]; start?: string | null }) {
  const form = useFormGroup({ values: { field: start }, validators: { field: rules } });
  return (
    <FormGroup form={form}>
      <FormInput formControlName="field" label="Email" {...props} />
    </FormGroup>
  );
}

const input = () => screen.getByTestId('field.field');
const errorText = () => screen.queryByTestId('field.field.error');

async function show(ui: React.ReactElement) {
  const rendered = renderWithStore(ui);
  await act(async () => {});
  return rendered;
}

describe('FormInput', () => {
  it('shows the label and hints "Enter" and the label in lower case', async () => {
    await show(<OneField />);
    expect(screen.getByTestId('field.field.label')).toHaveTextContent('Email');
    expect(input()).toHaveProp('placeholder', 'Enter email');
  });

  it('shows the required message once touched, not before', async () => {
    await show(<OneField />);
    expect(errorText()).toBeNull();
    fireEvent(input(), 'blur');
    await act(async () => {});
    expect(errorText()).toHaveTextContent('The email must not be empty.');
  });

  it.each([
    [
      'its own decoration hint over hintText',
      { decoration: { hintText: 'you@example.com' }, hintText: 'ignored' },
      'you@example.com',
    ],
    ['hintText over the default', { hintText: 'Your address' }, 'Your address'],
  ])('uses %s', async (_name, props, hint) => {
    await show(<OneField {...props} />);
    expect(input()).toHaveProp('placeholder', hint);
  });

  it.each([
    [
      "the caller's text in place of the built-in one",
      { validations: { required: () => 'Tell us your email' } },
      [required],
      '',
      'Tell us your email',
    ],
    ['an error key without a message as the key', {}, [pattern(/@/)], 'nobody', 'pattern'],
    [
      'the first failing rule',
      { validations: { email: () => 'The email must be a valid email.' } },
      [required, email],
      'a@b',
      'The email must be a valid email.',
    ],
  ])('words %s', async (_name, props, rules, typed, message) => {
    const { user } = await show(<OneField rules={rules} {...props} />);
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
    await show(<OneField obscureText readOnly />);
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(input()).toHaveProp('autoCorrect', false);
    expect(input()).toHaveProp('readOnly', true);
  });

  it.each([
    ['joins words typed with a space', 'John Doe', 'JohnDoe'],
    ['drops spaces before and after words', ' John ', 'John'],
    ['keeps a space that touches no word character', '. ,', '. ,'],
  ])('a deny formatter %s', async (_name, typed, value) => {
    const { user } = await show(<OneField inputFormatters={[denyInputFormatter(/\s\b|\b\s/)]} />);
    await user.type(input(), typed);
    expect(input()).toHaveProp('value', value);
  });
});
