import { usePathname } from 'expo-router';

import { pushTo } from '@/routes/navigation';
import { AddressBookMessage } from '@/ui/display/address_messages';
import { Button } from '@/ui/button';

/** A page of the customer's own: a signed-out customer is asked to sign in and comes back here. */
export function SignInFirst({ text }: { text: string }) {
  const path = usePathname();
  return (
    <AddressBookMessage
      testID="signed_out"
      text={text}
      action={
        <Button testID="signed_out.sign_in" onPress={() => pushTo({ pathname: '/login', params: { from: path } })}>
          SIGN IN
        </Button>
      }
    />
  );
}
