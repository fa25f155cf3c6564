import { ScrollView } from 'react-native';

import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';

import { ShippingEstimator } from './shipping_estimator';

/** "Overseas Shipping": what a parcel abroad costs. */
export function ShippingRates() {
  return (
    <CustomScaffold
      title="Overseas Shipping"
      body={
        <ScrollView>
          <ScaffoldCanvas verticalPadding={30}>
            <ShippingEstimator />
          </ScaffoldCanvas>
        </ScrollView>
      }
    />
  );
}
