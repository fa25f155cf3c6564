export { AddressFormRoute as default } from '@/screens/address/address_form_screen';
