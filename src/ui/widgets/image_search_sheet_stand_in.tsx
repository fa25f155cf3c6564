import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { File } from '@/models/ui/file';
import { imageUrlProvider } from '@/state/products/products_provider';
import { ErrorScreen } from '@/ui/error_screen';
import { Spinner } from '@/ui/layout';

/**
 * Stand-in for the image-search sheet the search screens own: it uploads the photo and says so.
 * The search results list replaces it.
 */
export function ImageSearchBottomSheet({ file }: { file: File }) {
  const upload = useQuery(imageUrlProvider(file));
  if (upload.isPending) return <Spinner padding={20} />;
  if (upload.isError) return <ErrorScreen error={upload.error} />;
  return (
    <View testID="image_search.uploaded" style={styles.box}>
      <Text>Searching for products like your photo…</Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 20, alignItems: 'center' } });
