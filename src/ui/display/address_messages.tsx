import { usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pushTo } from '@/routes/navigation';
import { Button } from '@/ui/button';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';

/** A short centred message in place of the address book or form, with an optional way on. */
export function AddressBookMessage({ text, action, testID }: { text: string; action?: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {action}
    </View>
  );
}

/** Addresses belong to an account: a signed-out customer is asked to sign in and comes back here. */
export function SignInToManage({ title }: { title: string }) {
  const path = usePathname();
  return (
    <CustomScaffold
      title={title}
      body={
        <AddressBookMessage
          testID="address.signed_out"
          text="Sign in to see and manage your addresses."
          action={
            <Button testID="address.sign_in" onPress={() => pushTo({ pathname: '/login', params: { from: path } })}>
              SIGN IN
            </Button>
          }
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, rowGap: 20 },
  text: { fontSize: 16, color: PALETTE.black, textAlign: 'center' },
});
