import { memo, useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { CacheImage } from '@/ui/widgets/images';

// The shape a picture is drawn in until its own is known.
const FIRST_RATIO = 4 / 3;

/**
 * A picture of a Markdown text, at the text's width: through the app's image cache, its box takes
 * the picture's own shape once, when it has loaded, and never asks for its size again.
 */
export const MarkdownPicture = memo(function MarkdownPicture({ url, alt }: { url: string; alt: string }) {
  const [ratio, setRatio] = useState<number | null>(null);
  const onSize = useCallback((width: number, height: number) => {
    if (width > 0 && height > 0) setRatio((known) => known ?? width / height);
  }, []);
  return (
    <CacheImage
      imageUrl={url}
      accessibilityLabel={alt === '' ? undefined : alt}
      style={[styles.box, { aspectRatio: ratio ?? FIRST_RATIO }]}
      onSize={onSize}
      testID="markdown.picture"
    />
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', marginVertical: 4 },
});
