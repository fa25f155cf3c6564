/*
 * Builds the sign-up form from a zod schema, a set of checks that ask the service, and a submit
 * that makes a SignupForm. The zones from the settings serve twice: they extend the schema so that
 * an unknown country fails, and at submit they turn the chosen code into the zone's alias. The
 * SUBMIT button and the keyboard's go key on the last field share one submit function, and both
 * are off until the form may be submitted.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { z } from 'zod';

import { lazySchema } from '@/lib/zod';
import type { ZoneConfig } from '@/models/common/zone_config';
import { SignupForm } from '@/models/forms/signup_form';
import { useZonesSetting } from '@/state/settings/settings';
import type { InUseResourceType } from '@/api/auth_repository';
import { Button } from '@/ui/button';
import { CountryList } from '@/ui/country_zone/country_list';
import { Form, type ServiceCheck, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { FormInput } from '@/ui/forms/form_input';
import { withForms } from '@/ui/forms/load';
import { INPUT_HINTS } from '@/ui/forms/input_hints';
import { EMAIL_PATTERN, requiredText } from '@/ui/forms/rules';

import { INVALID_EMAIL_TEXT } from './auth_texts';
import { NEW_PASSWORD_FIELDS, NewPasswordFields, passwordsMatch } from './new_password_fields';

const NO_PADDING = { padding: 0 };

/**
 * Anchored at both ends, so the whole value must consist of ASCII letters, digits, hyphens and
 * underscores: "ann_lee-2" passes, "ann lee" and "zoé" do not.
 */
const USERNAME_PATTERN = /^[-_a-z\d]+$/i;

/** The service keeps its own name out of usernames, in any letter case. */
function validUsername(value: unknown): boolean {
  // The name is refused anywhere inside the value, not just as the whole of it: "myTindrel1"
  // becomes "MYTINDREL1", which contains the text. A value that is not a string is refused too.
  return typeof value === 'string' && !value.toUpperCase().includes('TINDRE');
}

/**
 * The password comparison sits on the object because a field's own rule sees just that field's
 * value. The affiliate token has no minimum length, so leaving it blank passes the schema.
 */
const SignUpSchema = lazySchema((z) =>
  z
    .object({
      firstName: requiredText('First Name'),
      lastName: requiredText('Last Name'),
      username: requiredText('Username')
        .min(5, 'Username is too short (minimum is 5 characters).')
        .regex(USERNAME_PATTERN, 'Username can contain only letters and numbers.')
        .refine(validUsername, 'This username is unavailable.'),
      email: requiredText('Email').regex(EMAIL_PATTERN, INVALID_EMAIL_TEXT),
      // The country picker says nothing of its own; SUBMIT stays disabled.
      country: z.string().min(1),
      ...NEW_PASSWORD_FIELDS(),
      affiliateToken: z.string(),
    })
    .superRefine(passwordsMatch),
);

/**
 * The input side of the schema, which is what the fields hold while they are edited.
 */
type SignUpValues = z.input<ReturnType<typeof SignUpSchema>>;

// A country without a configuration cannot be named on the account: the customer picks another.
function withKnownCountry(zones: readonly ZoneConfig[]) {
  return SignUpSchema().superRefine((values, ctx) => {
    // An empty country is left to the schema's own minimum length, so this test adds no second
    // issue for it. With zones "hk" and "cn", the value "fr" raises an issue whose path ties it to
    // the country field.
    if (values.country !== '' && !zones.some((z) => z.code === values.country)) {
      ctx.addIssue({ code: 'custom', path: ['country'], message: 'No such country' });
    }
  });
}

export interface SignUpFormProps {
  /** Whether the service rejects the value: taken for a username or an address, unknown for a referral code. */
  validateInUseResource: (type: InUseResourceType, value: string) => Promise<boolean>;
  /**
   * Receives the country as the zone's alias, not as the code the picker holds.
   */
  onSubmit: (form: SignupForm) => void;
  /** The country code the form starts with. */
  defaultCountry: string;
}

/** A new account: name, username, address, destination country, password and referral code. */
export const SignUpForm = withForms(function SignUpForm({
  validateInUseResource,
  onSubmit,
  defaultCountry,
}: SignUpFormProps) {
  const zones = useZonesSetting();
  // Rebuilt when the zones change and not on other renders, so the form isn't handed a new schema
  // object each time.
  const schema = useMemo(() => withKnownCountry(zones), [zones]);
  // The checks are made once, with the form.
  const [checks] = useState(() => {
    // These closures keep the validateInUseResource of the first render. A caller may pass a new
    // function on each render, as SignUpPage does, but it must not rely on the later ones being
    // used.
    const check = (type: InUseResourceType, message: string): ServiceCheck => ({
      isRejected: (value) => validateInUseResource(type, value),
      message,
    });
    // The keys are the form's field names, while the first argument is the service's name for the
    // resource; they differ for the referral code.
    return {
      username: check('username', 'This username has been taken.'),
      email: check('email', 'This email has been taken.'),
      affiliateToken: check('affiliate_token', "This affiliate token doesn't exist"),
    };
  });
  const form = useZodForm<SignUpValues>(schema, {
    defaultValues: {
      firstName: '',
      lastName: '',
      username: '',
      email: '',
      country: defaultCountry,
      password: '',
      confirmPassword: '',
      affiliateToken: '',
    },
    checks,
  });
  const canSubmit = useCanSubmit(form);

  const submit = () => {
    const v = form.getValues();
    const zone = zones.find((z) => z.code === v.country);
    // Needed for the alias below. The schema already refuses a code outside the zones, so this
    // ends the submit quietly if the lookup still finds nothing.
    if (zone === undefined) return;
    onSubmit(
      new SignupForm({
        firstName: v.firstName,
        lastName: v.lastName,
        username: v.username,
        email: v.email,
        password: v.password,
        country: zone.alias,
      }),
    );
  };

  return (
    <Form form={form}>
      <View style={styles.names}>
        <View style={styles.half}>
          <FormInput name="firstName" label="First Name" {...INPUT_HINTS.givenName} />
        </View>
        <View style={styles.half}>
          <FormInput name="lastName" label="Last Name" {...INPUT_HINTS.familyName} />
        </View>
      </View>
      <FormInput name="username" label="Username" {...INPUT_HINTS.username} />
      <FormInput name="email" label="Email" {...INPUT_HINTS.email} />
      <CountryList
        name="country"
        contentPadding={NO_PADDING}
        title="Country/Region"
        subtitle="Where will you have your Tindrel orders shipped?"
      />
      <NewPasswordFields />
      <FormInput
        name="affiliateToken"
        label="Referral Code"
        placeholder="Enter a referral code or leave this blank"
        numberOfLines={1}
        enterKeyHint="go"
        onSubmitEditing={canSubmit ? submit : undefined}
      />
      <View style={styles.center}>
        <Button
          testID="signup.submit"
          theme="secondary"
          verticalPadding={14}
          horizontalPadding={45}
          onPress={submit}
          disabled={!canSubmit}
        >
          SUBMIT
        </Button>
      </View>
    </Form>
  );
});

const styles = StyleSheet.create({
  names: { flexDirection: 'row', columnGap: 20 },
  half: { flex: 1 },
  center: { alignItems: 'center' },
});
