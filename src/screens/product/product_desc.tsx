/*
 * Shows a product's description as a column of pictures and text. The text comes from the opened
 * product when it has one, otherwise from a request; it then waits for the readers to load before
 * being split into blocks. Each picture corrects its own height once its real size is known.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Localization } from '@/models/common/localization';
import type { Platform } from '@/models/enums/platform';
import { ProductDescQuery } from '@/models/product/product_requests';
import { productDescQuery } from '@/state/product/product_page';
import { Spinner } from '@/ui/layout';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PALETTE } from '@/ui/palette';
import { useReaders } from '@/ui/readers/load';

import { type DescBlock, renderDescBlocks } from '@/ui/service_html';
import { useOpenedProduct } from './product_page_context';

/** The DETAILS section: the seller's description, its pictures at full width and its text translated. */
export function ProductDesc({ id, platform }: { id: string; platform: Platform }) {
  const desc = useOpenedProduct().product.desc;
  const hasDesc = desc !== null && desc !== '';
  const query = useMemo(() => new ProductDescQuery({ id, platform, skuId: null }), [id, platform]);
  // Hooks must run on every render, so the query is set up even when the product brings its
  // description; enabled then keeps it from being sent.
  const loaded = useQuery({ ...productDescQuery(query), enabled: !hasDesc });
  if (hasDesc) return <Desc text={desc} />;
  // A failed request keeps the spinner: the rest of the page does not depend on it.
  if (loaded.data === undefined) return <Spinner padding={20} testID="product.desc.loading" />;
  // An empty answer is not undefined, so it gets here and does not leave the spinner turning.
  return <Desc text={loaded.data} />;
}

/**
 * Memoised on the text, so a change of choices on the page does not draw the description again.
 * The readers are checked here, a level above DescBlocks, so that renderDescBlocks is not called
 * before they are there.
 */
const Desc = memo(function Desc({ text }: { text: string }) {
  if (useReaders() === null) return <Spinner padding={20} testID="product.desc.loading" />;
  return <DescBlocks text={text} />;
});

function DescBlocks({ text }: { text: string }) {
  // Splits the text again only when it changes, not on each render.
  const blocks = useMemo(() => renderDescBlocks(text), [text]);
  return (
    <View testID="product.desc" style={styles.column}>
      {blocks.map((b, i) => (
        <Block key={i} block={b} />
      ))}
    </View>
  );
}

function Block({ block }: { block: DescBlock }) {
  if (block.kind === 'picture') return <DescPicture url={block.url} />;
  return (
    <LocalizationWidget
      testID="product.desc.text"
      titles={new Localization({ en: '', zhCn: block.text })}
      softWrap
      textAlign="center"
      style={styles.text}
    />
  );
}

function DescPicture({ url }: { url: string }) {
  const { width } = useWindowDimensions();
  // Stands in as a square until the picture loads. In a window 390 wide, w is 360 and the box 360
  // by 360; a picture of 800 by 1200 then sets the ratio to 0.667 and the height to 540.
  const [ratio, setRatio] = useState(1);
  const [failed, setFailed] = useState(false);
  // The 30 is the 15 of padding on both sides of pictureBox; change them together.
  const w = width - 30;
  // A picture the seller's host no longer serves leaves no empty box in the text.
  if (failed) return null;
  return (
    <View style={styles.pictureBox}>
      <Image
        testID="product.desc.picture"
        source={{ uri: url }}
        contentFit="contain"
        style={{ width: w, height: w / ratio, backgroundColor: PALETTE.grey100 }}
        onLoad={(e) => {
          const { width: iw, height: ih } = e.source;
          // A zero size would make the ratio 0, infinite or NaN, and the height with it unusable,
          // so the square stays.
          if (iw > 0 && ih > 0) setRatio(iw / ih);
        }}
        onError={() => setFailed(true)}
        accessibilityLabel="Description picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 10 },
  text: { paddingHorizontal: 15, textAlign: 'center', color: PALETTE.black, marginVertical: 4 },
  pictureBox: { paddingHorizontal: 15, alignItems: 'center' },
});
