/*
 * Draws the page a customer lands on after paying, with a message picked at random to suit what
 * was paid for. The route turns its address into an orderType, and that number steers the screen:
 * messagePool builds the candidates from it, and the screen uses it again for the button's label
 * and target. Message texts are data, either a plain string or a run of strings and named links;
 * Content draws them, and follow maps a link's name to its destination. MyRewards sits over the
 * page as a modal and reports back through a callback that opens the wallet.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { config } from '@/lib/config';
import { urlLauncher } from '@/platform/url_launcher';
import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import { checkoutSuccessArgs } from '@/routes/route_args';
import { FONTS } from '@/ui/constants/fonts';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { RouteScreen } from '@/screens/shell/route_screen';

import { MyRewards } from './my_rewards';

/**
 * These names tie the message data to follow, whose last branch takes whatever the earlier ones
 * did not match. A new name compiles without a branch of its own and would open the shipping rates
 * page, so extend both together.
 */
type Link = 'facebook' | 'wine' | 'parties' | 'learnMore';
/** Plain text and links, in order. */
type Rich = readonly (string | { link: Link; text: string })[];

export interface SuccessMessage {
  heading: string;
  content: string | Rich;
}

/**
 * Listed twice in commonMessages, under "Congratulations!" and "Bravo!", so this text comes up
 * twice as often as one listed once.
 */
const TWO_KINDS =
  "There are two kinds of people. Those who shop on Tindrel, and those who do not. You've made the right choice.";

/**
 * Shared by plain orders and parcels, so the wording has to suit both; an order bound for the
 * warehouse gets none of them.
 */
const commonMessages: readonly SuccessMessage[] = [
  { heading: 'Congratulations!', content: TWO_KINDS },
  {
    heading: 'Congratulations!',
    content:
      'You have successfully placed your order. You can track your order or request help from your orders page any time. Have a great day!',
  },
  {
    heading: 'Sweet success!',
    content: [
      "You placed that order like a true champion. You can now celebrate this glorious moment from a mountaintop or social media channel of your choosing. Did you know we're on ",
      { link: 'facebook', text: 'Facebook' },
      '?',
    ],
  },
  {
    heading: 'Like a boss!',
    content:
      'You just completed that order with authority! Now sit back, relax, and let the Tindrel minions take care of the rest.',
  },
  { heading: 'Thank you!', content: "Your order has been placed and soon you'll be enjoying your Tindrel goodies." },
  { heading: 'Bravo!', content: TWO_KINDS },
  {
    heading: 'Way to go!',
    content:
      "This is the best order confirmation page we've generated all day. We suggest printing this, framing it and hanging it somewhere so all your friends can see.",
  },
  {
    heading: "You're all set!",
    content:
      "Your order is in, and we'll get started on it right away. You can track your order or get help any time you need from the orders page.",
  },
];

/**
 * Keeps its trailing space because a link follows directly, and Content joins the parts without
 * adding any spacing.
 */
const CELEBRATE = 'You successfully placed your Tindrel order. This calls for celebration! We suggest heading to the ';

const HIGH_FIVE_ORDER: SuccessMessage = {
  heading: 'High five!',
  content: [
    CELEBRATE,
    { link: 'wine', text: 'Wine' },
    ' or ',
    { link: 'parties', text: 'Parties & Occasions' },
    ' department for the necessary supplies.',
  ],
};

const PARCEL_CONFIRMED: SuccessMessage = {
  heading: 'Parcel Confirmed!',
  content:
    'Your parcel order is in and will be shipped out from the warehouse soon. You’ll be able to track your parcel or request help from your global parcels page.',
};

const HIGH_FIVE_PARCEL: SuccessMessage = {
  heading: 'High five!',
  content: [CELEBRATE, { link: 'parties', text: 'Parties & Occasions' }, ' department for the necessary supplies.'],
};

const WAREHOUSE_BOUND: SuccessMessage = {
  heading: 'Warehouse Bound!',
  content: [
    'Your items are on their way to our mainland China Warehouse. Once they arrive you can select your items for the final shipment to your address. ',
    { link: 'learnMore', text: 'Learn more' },
    '.',
  ],
};

/** The messages a success page draws from: by kind, 2 a parcel, 1 an order bound for the warehouse. */
export function messagePool(orderType: number): readonly SuccessMessage[] {
  // A number other than 1 and 2 counts as a plain order, so an unexpected type still gets
  // messages. The pool holds 9 entries for type 0 (8 shared, 1 its own), 10 for type 2 (8 and 2)
  // and 1 for type 1. It is empty for no value, which the screen relies on when it reads an
  // element unchecked.
  const isParcel = orderType === 2;
  const isWarehouse = orderType === 1;
  return [
    ...(isWarehouse ? [] : commonMessages),
    ...(!isParcel && !isWarehouse ? [HIGH_FIVE_ORDER] : []),
    ...(isParcel ? [PARCEL_CONFIRMED, HIGH_FIVE_PARCEL] : []),
    ...(isWarehouse && !isParcel ? [WAREHOUSE_BOUND] : []),
  ];
}

function follow(link: Link) {
  // A rejected promise is dropped here, so a tap that cannot open the browser leaves no unhandled
  // rejection.
  if (link === 'facebook') void urlLauncher.openInBrowser(config().facebookPageUrl).catch(() => undefined);
  else if (link === 'wine') pushTo(hrefOf('/departments/food-and-beverage-beer-and-wine'));
  else if (link === 'parties') pushTo(hrefOf('/departments/entertainment-parties-and-occasions'));
  else pushTo('/overseas-shipping-rates');
}

function Content({ content }: { content: SuccessMessage['content'] }) {
  if (typeof content === 'string') return <Text style={styles.content}>{content}</Text>;
  // Strings go into the array bare, since React wants keys on elements and not on text. The index
  // can serve as key because the parts are constants that keep their order.
  const parts: ReactNode[] = content.map((part, i) =>
    typeof part === 'string' ? (
      part
    ) : (
      <Text key={i} role="link" onPress={() => follow(part.link)} style={styles.link}>
        {part.text}
      </Text>
    ),
  );
  // The outer Text makes the nested ones flow as one paragraph; a View would lay the links out as
  // blocks and could not hold bare strings.
  return <Text style={styles.content}>{parts}</Text>;
}

/** "/checkout_success?order_type=…" */
export function CheckoutSuccessRoute() {
  return (
    <RouteScreen
      build={checkoutSuccessArgs}
      render={({ orderType }) => <CheckoutSuccessScreen orderType={orderType} />}
    />
  );
}

/** Thanks for a paid order or parcel, with a message drawn afresh on each drawing and the waiting reward. */
export function CheckoutSuccessScreen({
  orderType,
  random = Math.random,
}: {
  orderType: number;
  random?: () => number;
}) {
  const pool = messagePool(orderType);
  // Scales a number from 0 up to 1 to an index: 0.95 with 9 messages gives 8.55, floored to 8, the
  // last one. The clamp matters when an injected random returns exactly 1, where the floor would
  // be 9 and message undefined. MyRewards holds its own state, so opening the envelope does not
  // redraw this component and swap the message.
  const message = pool[Math.min(Math.floor(random() * pool.length), pool.length - 1)];
  const isParcel = orderType === 2;
  return (
    <CustomScaffold
      title="Order Complete"
      body={
        <ScrollView>
          <ScaffoldCanvas verticalPadding={24} testID="checkout_success">
            <MyRewards onViewRewards={() => navigateTo(hrefOf('/dashboard/wallet'))} />
            <Text role="heading" aria-level={2} style={styles.heading} testID="checkout_success.heading">
              {message.heading}
            </Text>
            <Content content={message.content} />
            <Pressable
              role="link"
              onPress={() => navigateTo(isParcel ? hrefOf('/orders?tab=parcels') : hrefOf('/orders'))}
              style={styles.button}
              testID="checkout_success.orders"
            >
              <Text style={styles.buttonText}>{`GO TO MY ${isParcel ? 'GLOBAL PARCELS' : 'ORDERS'}`}</Text>
              <Icon name="arrowRight" size={11} />
            </Pressable>
          </ScaffoldCanvas>
        </ScrollView>
      }
    />
  );
}

/**
 * On the button, alignSelf keeps it as wide as its label and icon, while minHeight keeps it tall
 * enough to tap.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: FONTS.display, fontSize: 48, color: PALETTE.black, marginBottom: 12 },
  content: { color: PALETTE.black, fontSize: 16, lineHeight: 24 },
  link: { color: PALETTE.primary },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TAP_TARGET,
    marginTop: 16,
    alignSelf: 'flex-start',
  },
  buttonText: { fontWeight: '700', color: PALETTE.black },
});
