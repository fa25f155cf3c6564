import type { ReactNode } from 'react';

import { formKit } from '@/ui/forms/load';

export interface SelectedCountryProps {
  /** Builds the content for the country code the form's "country" field holds now. */
  children: (country: string) => ReactNode;
}

/** Rebuilds its content whenever the enclosing form's "country" field changes. */
export function SelectedCountry({ children }: SelectedCountryProps) {
  const { useFormContext, useWatch } = formKit();
  const { control } = useFormContext();
  const country: unknown = useWatch({ control, name: 'country' });
  // The field is never meant to be empty; an empty one still builds, with no country's rules.
  return <>{children(typeof country === 'string' ? country : '')}</>;
}
