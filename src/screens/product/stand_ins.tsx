// Stand-in for the sections whose own screen parts (reviews, questions, similar products) are
// still to come: the section's heading, so the tab that scrolls to it has somewhere to go.
import { Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';

/** A section of the product page whose content comes with its own screen part. */
export function SectionStandIn({ title, testID }: { title: string; testID?: string }) {
  return (
    <View
      testID={testID}
      style={{ paddingHorizontal: 15, paddingVertical: 20, borderTopWidth: 8, borderTopColor: '#F5F5F5' }}
    >
      <Text role="heading" style={{ fontWeight: '700', color: PALETTE.black }}>
        {title}
      </Text>
    </View>
  );
}
