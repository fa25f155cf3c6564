/*
 * Draws a 120-point-high cover picture that works as a link: the slug becomes a department
 * location, which is pushed as a route on tap. The picture fills the box, and the name, when there
 * is one, lies over it in capitals.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Resource } from '@/models/common/resource';
import { departmentLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';
import { CacheImage } from '@/ui/widgets/images';

export interface CatCaptionProps {
  cover: Resource;
  name: string;
  slug: string;
}

/** A department's cover with its name; a tap opens the department's landing page. */
export function CatCaption({ cover, name, slug }: CatCaptionProps) {
  // An empty name draws no text, yet the link still needs a spoken label, so the slug supplies
  // one: "home-living" is read as "Department home living".
  return (
    <Pressable
      testID={`department.caption.${slug}`}
      role="link"
      accessibilityLabel={name !== '' ? name : `Department ${slug.replace(/-/g, ' ')}`}
      onPress={() => pushTo(hrefOf(departmentLocation(slug)))}
      style={styles.box}
    >
      <CacheImage
        imageUrl={cover.toUrl()}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID="department.caption.cover"
      />
      {name !== '' && <Text style={styles.name}>{name.toUpperCase()}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 120, backgroundColor: PALETTE.darkSurface },
  name: {
    position: 'absolute',
    left: 12,
    top: 12,
    right: 12,
    color: PALETTE.white,
    fontSize: 18,
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowRadius: 4,
  },
});
