import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ZoneConfig } from '@/models/common/zone_config';
import { SignupForm } from '@/models/forms/signup_form';
import { useAtomValue } from 'jotai';
import { zonesSettingProvider } from '@/state/settings/settings_notifier';
import type { InUseResourceType } from '@/api/auth_repository';
import { Button } from '@/ui/button';
import { CountryList } from '@/ui/country_zone/country_list';
import { FormInput } from '@/ui/forms/form_input';
import { FormGroup, useCanSubmit, useFormGroup } from '@/ui/forms/form_kit';
import { custom, email, minLength, pattern, required, unique } from '@/ui/forms/validators';

import { INVALID_EMAIL_TEXT } from './auth_texts';
import { NEW_PASSWORD_RULES, NewPasswordFields } from './new_password_fields';

const NO_PADDING = { padding: 0 };

export const USERNAME_PATTERN = /^[-_a-z\d]+$/i;

/** The service keeps its own name out of usernames, in any letter case. */
export function validUsername(value: unknown): boolean {
  return typeof value === 'string' && !value.toUpperCase().includes('TINDRE');
}

export interface SignUpFormProps {
  /** Whether the service rejects the value: taken for a username or an address, unknown for a referral code. */
  validateInUseResource: (type: InUseResourceType, value: string) => Promise<boolean>;
  onSubmit: (form: SignupForm) => void;
  /** The country code the form starts with. */
  defaultCountry: string;
}

// A country without a configuration cannot be named on the account: the customer picks another.
function countryRules(zones: readonly ZoneConfig[]) {
  return [required, custom((code) => zones.some((z) => z.code === code))];
}

type SignUpValues = {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  country: string;
  password: string | null;
  confirmPassword: string | null;
  affiliateToken: string | null;
};

/** A new account: name, username, address, destination country, password and referral code. */
export function SignUpForm({ validateInUseResource, onSubmit, defaultCountry }: SignUpFormProps) {
  const zones = useAtomValue(zonesSettingProvider);
  // The rules are made once, with the form.
  const [validators] = useState(() => {
    const taken = (type: InUseResourceType) => unique((value) => validateInUseResource(type, value));
    return {
      firstName: [required],
      lastName: [required],
      username: [required, minLength(5), pattern(USERNAME_PATTERN), custom(validUsername), taken('username')],
      email: [required, email, taken('email')],
      country: countryRules(zones),
      ...NEW_PASSWORD_RULES,
      affiliateToken: [taken('affiliate_token')],
    };
  });
  const form = useFormGroup<SignUpValues>({
    values: {
      firstName: '',
      lastName: '',
      username: '',
      email: '',
      country: defaultCountry,
      password: null,
      confirmPassword: null,
      affiliateToken: null,
    },
    validators,
  });
  useEffect(() => form.setValidators('country', countryRules(zones)), [form, zones]);
  const canSubmit = useCanSubmit(form);

  const submit = () => {
    const v = form.getValues();
    const zone = zones.find((z) => z.code === v.country);
    if (zone === undefined) return;
    onSubmit(
      new SignupForm({
        firstName: v.firstName,
        lastName: v.lastName,
        username: v.username,
        email: v.email,
        password: v.password ?? '',
        country: zone.alias,
      }),
    );
  };

  return (
    <FormGroup form={form}>
      <View style={styles.names}>
        <View style={styles.half}>
          <FormInput formControlName="firstName" label="First Name" />
        </View>
        <View style={styles.half}>
          <FormInput formControlName="lastName" label="Last Name" />
        </View>
      </View>
      <FormInput
        formControlName="username"
        label="Username"
        minLengthMsg="Username is too short (minimum is 5 characters)."
        customMsg="This username is unavailable."
        uniqueMsg="This username has been taken."
        validations={{ pattern: () => 'Username can contain only letters and numbers.' }}
      />
      <FormInput
        formControlName="email"
        label="Email"
        keyboardType="email-address"
        uniqueMsg="This email has been taken."
        validations={{ email: () => INVALID_EMAIL_TEXT }}
      />
      <CountryList
        formControlName="country"
        contentPadding={NO_PADDING}
        title="Country/Region"
        subtitle="Where will you have your Tindrel orders shipped?"
      />
      <NewPasswordFields />
      <FormInput
        formControlName="affiliateToken"
        label="Referral Code"
        hintText="Enter a referral code or leave this blank"
        maxLines={1}
        uniqueMsg="This affiliate token doesn't exist"
      />
      <View style={styles.center}>
        <Button
          testID="signup.submit"
          theme="secondary"
          verticalPadding={14}
          horizontalPadding={45}
          child="SUBMIT"
          onPressed={canSubmit ? submit : null}
        />
      </View>
    </FormGroup>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', columnGap: 20 },
  half: { flex: 1 },
  center: { alignItems: 'center' },
});
