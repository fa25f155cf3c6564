/*
 * Lets a signed-in user edit the public profile: picture, personal details and whether the age is
 * shown. The form starts from the account's values, and each custom control reads and writes its
 * own field through the shared form context. Saving converts the values into an update that
 * includes a picture only if one was picked on the device. Success leaves the screen; failure
 * shows an error and keeps the input.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { z } from 'zod';

import { goBack } from '@/routes/go_back';
import { formatDatetime } from '@/lib/datetime';
import { lazySchema } from '@/lib/zod';
import { ProfileForm } from '@/models/forms/profile_form';
import { ListMenu } from '@/models/common/list_menu';
import { File } from '@/models/common/file';
import type { User } from '@/models/user/user';
import { useUpdateProfileMutation } from '@/state/auth/account';
import { SignedInOnly } from '@/ui/widgets/signed_in_only';
import { useUser } from '@/state/auth/session';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ActionButton } from '@/ui/button';
import { REGULAR_INPUT_BORDER } from '@/ui/constants/border';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { Form, useCanSubmit, useFormField, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { requiredText } from '@/ui/forms/rules';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CheckBox } from '@/ui/widgets/check_box';
import { CacheImage } from '@/ui/widgets/images';
import { ListMenuWidget } from '@/ui/widgets/menus';
import { PhotosPicker } from '@/ui/widgets/photos_picker';

import { DatePickerSheet } from './date_picker_sheet';

/**
 * The earliest date the picker offers. Months count from 0, so this is 1 January 1950 in local
 * time.
 */
const FIRST_BIRTHDATE = new Date(1950, 0, 1);
const AVATAR_SIZE = 100;

/**
 * The value is what the form stores and sends, the label is what the user reads.
 */
const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
  { label: 'Other', value: 'other' },
] as const;

/**
 * Only the display name has a rule about its content. Gender accepts any string or null, so an
 * account value outside GENDERS does not block saving.
 */
const ProfileSchema = lazySchema((z) =>
  z.object({
    avatar: z.array(z.instanceof(File)),
    displayName: requiredText('Display Name'),
    birthdate: z.date().nullable(),
    gender: z.string().nullable(),
    about: z.string(),
    hideAge: z.boolean(),
  }),
);

export type ProfileValues = z.infer<ReturnType<typeof ProfileSchema>>;

/**
 * Falls back to the default picture, so callers get a URL even for an account without an avatar.
 */
const avatarUrlOf = (user: Pick<User, 'avatar'>) =>
  user.avatar !== null ? user.avatar.toUrl() : defaultProfilePictureUrl();

/**
 * The avatar list starts with one file that has a URL and no path, which is how it is told apart
 * from a photo picked later.
 */
function buildForm(user: User): ProfileValues {
  return {
    avatar: [new File({ url: avatarUrlOf(user) })],
    displayName: user.displayName,
    birthdate: user.birthdate,
    gender: user.gender,
    about: user.about,
    hideAge: user.hideAge,
  };
}

// The picker keeps the picture already online beside a new pick: the pick is the one with a path.
const pickedOf = (files: readonly File[]) => files.find((f) => f.path !== null) ?? null;

/** The update: a photo only when one was picked here (it has a local path); the rest as typed. */
export function profileFormOf(values: ProfileValues): ProfileForm {
  // With a.jpg online and me.png picked beside it, the avatar is me.png. With a.jpg alone it is
  // null, so the existing picture is not sent back as if it were new.
  return new ProfileForm({
    avatar: pickedOf(values.avatar),
    displayName: values.displayName,
    birthdate: values.birthdate,
    about: values.about,
    hideAge: values.hideAge,
    gender: values.gender,
  });
}

/** What the avatar circle shows: a picked photo, else the field's picture, else the account's. */
function avatarShown(files: readonly File[], user: Pick<User, 'avatar'>): string {
  // A pick wins even when it comes second in the list. An empty list has no first file and falls
  // through to the account's picture.
  const shown = pickedOf(files) ?? files[0];
  if (shown === undefined) return avatarUrlOf(user);
  // The local path comes first, so a new photo is visible before it has been uploaded.
  return shown.path ?? shown.url ?? avatarUrlOf(user);
}

/**
 * The picker writes to the form under the name "avatar", and reading the same field here redraws
 * the circle after a pick.
 */
function AvatarPicker({ user }: { user: User }) {
  const { value } = useFormField('avatar');
  // The field's value arrives without a usable type, so anything but an array is treated as no
  // files.
  const files = Array.isArray(value) ? (value as File[]) : [];
  return (
    <View style={styles.avatarRow}>
      <PhotosPicker
        name="avatar"
        max={1}
        accessibilityLabel="Change profile picture"
        testID="profile_editor.avatar"
        onError={(m) => showSnackBar(m)}
      >
        <View style={styles.ring}>
          <CacheImage
            imageUrl={avatarShown(files, user)}
            contentFit="cover"
            style={styles.avatar}
            testID="profile_editor.avatar.image"
          />
        </View>
      </PhotosPicker>
    </View>
  );
}

function BirthdateField() {
  const { value, onChange, onBlur } = useFormField('birthdate');
  const [picking, setPicking] = useState(false);
  const date = value instanceof Date ? value : null;
  // Worked out on each render, so the upper limit follows the clock. It is also where the picker
  // opens when no birth date is set.
  const today = new Date();
  return (
    <View style={styles.field}>
      <Text nativeID="birthdate-label">Birthdate</Text>
      <View style={[styles.input, styles.inputRow]}>
        <Text
          testID="field.birthdate"
          accessibilityLabel="Birthdate"
          style={date === null ? styles.hint : styles.value}
        >
          {date === null ? 'Enter birthday' : formatDatetime(date, { format: 'yyyy/MM/dd' })}
        </Text>
        <Pressable
          testID="field.birthdate.pick"
          role="button"
          accessibilityLabel="Choose birthdate"
          onPress={() => setPicking(true)}
          style={styles.iconButton}
        >
          <Icon name="calendar" size={18} color={PALETTE.black} />
        </Pressable>
      </View>
      <DatePickerSheet
        visible={picking}
        initial={date ?? today}
        first={FIRST_BIRTHDATE}
        last={today}
        onCancel={() => setPicking(false)}
        onPicked={(picked) => {
          // Cancelling only closes the sheet; the form changes here and nowhere else in this
          // field. There is no text input to lose focus, so the blur is reported by hand after the
          // new value is in place.
          setPicking(false);
          onChange(picked);
          onBlur();
        }}
      />
    </View>
  );
}

function GenderField() {
  const { value, onChange, onBlur } = useFormField('gender');
  const [choosing, setChoosing] = useState(false);
  // Null both for an unset gender and for a value not in the list. Either shows the hint, and the
  // stored value stays as it was until an entry is chosen.
  const chosen = GENDERS.find((g) => g.value === value) ?? null;
  // Rebuilt on each render so that the selected mark follows the form's value.
  const menus = GENDERS.map((g) => new ListMenu({ label: g.label, value: g.value, selected: g.value === value }));
  return (
    <View style={styles.field}>
      <Text>Gender</Text>
      <Pressable
        testID="field.gender"
        role="button"
        accessibilityLabel={`Gender: ${chosen?.label ?? 'Select Gender'}`}
        onPress={() => setChoosing(true)}
        style={[styles.input, styles.inputRow]}
      >
        <Text style={chosen === null ? styles.hint : styles.value}>{chosen?.label ?? 'Select Gender'}</Text>
        <Icon name="arrowDown" size={18} color={PALETTE.black} />
      </Pressable>
      <AppBottomSheet visible={choosing} onClose={() => setChoosing(false)} title="Select Gender" testID="gender.sheet">
        <ListMenuWidget
          menus={menus}
          onSelect={(v) => {
            // Closing the sheet without a choice skips all of this. No entry stands for null, so a
            // gender can be replaced here but not emptied.
            setChoosing(false);
            onChange(v);
            onBlur();
          }}
        />
      </AppBottomSheet>
    </View>
  );
}

function HideAgeBox() {
  const { value, onChange, onBlur } = useFormField('hideAge');
  // Anything other than true shows as unchecked, so the first press then stores true.
  const on = value === true;
  return (
    <CheckBox
      testID="field.hideAge"
      checked={on}
      label="Hide my age"
      onPress={() => {
        onChange(!on);
        onBlur();
      }}
      style={styles.checkRow}
    />
  );
}

const ProfileEditorForm = withForms(function ProfileEditorForm({ user }: { user: User }) {
  // The user supplies the starting values when the form mounts; after that the form holds its own
  // copy of what is being edited.
  const form = useZodForm(ProfileSchema(), { defaultValues: buildForm(user) });
  const valid = useCanSubmit(form);
  const { mutateAsync: save, isPending } = useUpdateProfileMutation();
  // Blocks a second tap that arrives before isPending has reached the button through a render.
  const busy = useRef(false);

  const submit = async () => {
    // Validity is the only condition besides a running save. An unedited profile can be saved too,
    // since nothing here compares the values with the account.
    if (busy.current || !valid) return;
    busy.current = true;
    Loading.show('Updating...');
    try {
      // The values are read at the moment of saving, so the form need not re-render on each edit
      // to send the latest text.
      await save(profileFormOf(form.getValues()));
      Loading.dismiss();
      // Comes after the awaited save, so a failed update cannot navigate away and lose the input.
      goBack('/dashboard');
    } catch (e) {
      // The form is not reset here, so the typed text and the picked photo are still there for
      // another try.
      Loading.dismiss();
      showSystemErrorSnackBar({ error: e });
    } finally {
      // Runs on both outcomes, so SAVE works again after a failure.
      busy.current = false;
    }
  };

  return (
    <Form form={form}>
      <AvatarPicker user={user} />
      <FormInput name="displayName" label="Display Name" autoCapitalize="words" autoComplete="nickname" />
      <BirthdateField />
      <GenderField />
      <FormInput name="about" label="About Me" numberOfLines={3} autoCapitalize="sentences" />
      <HideAgeBox />
      <View style={styles.center}>
        <ActionButton
          testID="profile_editor.save"
          theme="secondary"
          disabled={!valid || isPending}
          onPress={() => void submit()}
        >
          {isPending ? 'SAVING...' : 'SAVE'}
        </ActionButton>
      </View>
    </Form>
  );
});

/** "/dashboard/settings/profile": picture, display name, birth date, gender, about and the age's visibility. */
export function EditMyProfile() {
  // The null check below protects the form, which reads the user's fields as soon as it mounts and
  // cannot start without them.
  const user = useUser();
  return (
    <CustomScaffold
      title="EDIT PROFILE"
      body={
        <SignedInOnly testID="profile_editor" text="Sign in to edit your profile.">
          {user !== null && (
            <ScrollView testID="profile_editor.page" contentContainerStyle={styles.scroll}>
              <ScaffoldCanvas verticalPadding={20}>
                <ProfileEditorForm user={user} />
              </ScaffoldCanvas>
            </ScrollView>
          )}
        </SignedInOnly>
      }
    />
  );
}

/**
 * The ring adds its 1-point border on both sides: 100 + 2 gives 102, and the radius 100 / 2 + 1 =
 * 51 is half of that, a full circle. Hiding the overflow cuts the square picture to this shape.
 * The calendar button's margin of -12 cancels the input's horizontal padding of 12, so its tap
 * area reaches the right edge.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  avatarRow: { alignItems: 'center', marginBottom: 16 },
  ring: {
    width: AVATAR_SIZE + 2,
    height: AVATAR_SIZE + 2,
    borderRadius: AVATAR_SIZE / 2 + 1,
    borderWidth: 1,
    borderColor: PALETTE.black,
    overflow: 'hidden',
  },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  field: { marginBottom: 18, rowGap: 3 },
  input: {
    ...REGULAR_INPUT_BORDER,
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 12,
    backgroundColor: PALETTE.white,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { fontSize: 14, color: PALETTE.hint },
  value: { fontSize: 14, color: PALETTE.black },
  iconButton: {
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -12,
  },
  // Only the box and its label take the tap, not the row's whole width.
  checkRow: { alignSelf: 'flex-start' },
  center: { alignItems: 'center', marginTop: 16 },
});
