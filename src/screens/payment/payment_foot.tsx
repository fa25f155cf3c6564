/*
 * Shows the address unselected and without a heading above the payment actions. It keeps no state
 * of its own: the country handed to the actions is read from the same address that is shown, so
 * the two cannot disagree, and a submitted form goes straight to the caller.
 */
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import { AddressUnit } from '@/ui/address/address_list';
import { CheckoutActions } from '@/ui/checkout/checkout_actions';
import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';

/** A payment page's foot: the address it ships to, then the ways to pay and the button. */
export function PaymentFoot({
  address,
  zones,
  initialMethod,
  amount,
  label,
  onSubmit,
}: {
  address: Address;
  zones: readonly Zone[];
  /**
   * Null when no method is chosen beforehand; it is passed on unchanged.
   */
  initialMethod: string | null;
  amount: number;
  label?: string;
  onSubmit: (form: CheckoutForm) => void;
}) {
  return (
    <>
      <AddressUnit
        address={address}
        zones={zones}
        withHeading={false}
        selected={false}
        borderColor={PALETTE.hairline}
      />
      <DottedLine />
      <CheckoutActions
        initialMethod={initialMethod}
        country={address.country}
        amount={amount}
        label={label}
        onSubmit={onSubmit}
      />
    </>
  );
}
