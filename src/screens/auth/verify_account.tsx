import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { atom, useAtom } from 'jotai';

import { useResendConfirmationMutation } from '@/state/auth/account';
import { verifyAccountArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { Button } from '@/ui/button';
import { PALETTE, withOpacity } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';

import { verifyEmailIllustrationUrl } from './auth_images';

/** One tick of the resend countdown. */
const oneSec = 1_000;

/** The wait between two resends, in ticks. */
const RESEND_WAIT = 60;

/**
 * Ticks since the last resend: 60 means the mail may be sent again. Gone with the page, so every
 * visit starts ready.
 */
const currentSecAtom = atom(RESEND_WAIT);
currentSecAtom.onMount = (set) => () => set(RESEND_WAIT);

/** The resend button: sends at once, then stays disabled for a minute with the seconds left. */
function Btn({ onPress }: { onPress: () => void }) {
  const [current, setCurrent] = useAtom(currentSecAtom);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // The countdown belongs to the page: leaving it stops the ticks with it.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const startTimeout = () => {
    setCurrent((sec) => sec - RESEND_WAIT);
    if (timer.current !== null) clearInterval(timer.current);
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      setCurrent(ticks);
      if (ticks >= RESEND_WAIT && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, oneSec);
  };

  if (current === RESEND_WAIT) {
    return (
      <Button
        testID="verify.resend"
        theme="primary"
        onPress={() => {
          startTimeout();
          onPress();
        }}
      >
        Resend Email
      </Button>
    );
  }
  return (
    <Button testID="verify.resend" theme="primary" disabled>
      <Text style={styles.waiting}>{`Sent... (${RESEND_WAIT - current})`}</Text>
    </Button>
  );
}

/** Tells a new customer to confirm the address and lets them ask for the mail again. */
export function VerifyAccount({ email }: { email: string }) {
  const { mutateAsync: resend } = useResendConfirmationMutation();
  const resendConfirmation = () => {
    // The page shows nothing of the outcome; the customer may ask again a minute later.
    resend(email).catch((e: unknown) => logger.warning('Resending the confirmation mail failed', e));
  };

  return (
    <CustomScaffold
      title="Verify Account"
      body={
        <ScrollView testID="verify.page" contentContainerStyle={styles.content}>
          <Image
            source={{ uri: verifyEmailIllustrationUrl() }}
            contentFit="contain"
            style={styles.illustration}
            accessibilityLabel="Tindrel"
          />
          <Text style={styles.heading}>Please verify your email</Text>
          <Text style={styles.center}>You&apos;re almost there! We&apos;ve sent an email to</Text>
          <Text testID="verify.email" style={[styles.center, styles.email]}>
            {email}
          </Text>
          <View style={styles.explain}>
            <Text style={styles.center}>Just click on the link in that email to complete your signup.</Text>
            <Text style={[styles.center, styles.spam]}>
              <Text>If you don’t see it, you may need to</Text>
              <Text style={styles.bold}> check your spam </Text>
              <Text>folder.</Text>
            </Text>
          </View>
          <Text style={[styles.center, styles.stillMissing]}>Still can&apos;t find the email?</Text>
          <View style={styles.resend}>
            <Btn onPress={resendConfirmation} />
          </View>
        </ScrollView>
      }
    />
  );
}

/** The page of "/verify_account?email=…". */
export function VerifyAccountRoute() {
  return <RouteScreen build={verifyAccountArgs} render={({ email }) => <VerifyAccount email={email} />} />;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', backgroundColor: PALETTE.white },
  illustration: { height: 80, width: '100%', marginVertical: 20 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 20, textAlign: 'center' },
  center: { textAlign: 'center' },
  email: { color: PALETTE.primary, marginBottom: 25 },
  explain: { paddingHorizontal: 15 },
  spam: { marginTop: 8, color: PALETTE.black },
  bold: { fontWeight: 'bold' },
  stillMissing: { marginTop: 12, marginBottom: 20 },
  resend: { marginBottom: 20 },
  waiting: { color: withOpacity(PALETTE.white, 0.85) },
});
