/*
 * Draws the picture at the top of the two home pages. Both ask for the same banner map, and a map
 * that names a picture replaces the usual content: a carousel of home articles on one page, a
 * numbered picture under a slogan on the other. While the map loads or after it fails, the usual
 * content stands in, so the top of the page is filled from the first frame. The carousel turns any
 * list of slides into pages one container wide, which is why it has to measure itself before it
 * can move.
 */
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logger } from '@/lib/logger';
import { PaginationQuery } from '@/models/common/pagination';
import { BlogQuery } from '@/models/blog/blog_query';
import { navigateToUrl } from '@/routes/navigation';
import { useBlogs } from '@/state/blog/blog';
import { useHomeBanner } from '@/state/home/home';
import { CacheImage } from '@/ui/widgets/images';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { SectionState } from '@/ui/section_state';

import { globalBannerUrl } from './home_opening';

/**
 * Sets the height of the carousel box and its slides, and is also the height asked for in the
 * article cover's address, so a change here changes the picture requested too.
 */
const BANNER_HEIGHT = 350;
const AUTOPLAY_MS = 4_000;

/**
 * What the carousel draws, whether it comes from the banner map or from an article. A null title
 * leaves out the veil, and a null or empty link makes the slide a plain picture.
 */
export interface Slide {
  image: string;
  title?: string | null;
  link?: string | null;
}

/**
 * Built once at module level, so each render passes the same query object. Three articles on page
 * 1 mean at most three slides.
 */
const HOME_ARTICLES = new BlogQuery({ pagination: new PaginationQuery({ page: 1, perPage: 3 }), target: 'home' });

/** The special banner of the banner map, if it names a picture. */
function specialSlide(map: Readonly<Record<string, unknown>>): Slide | null {
  // The map's values are of unknown type, so each is checked before use. Without a non-empty image
  // there is no slide at all, while a title or link that isn't a string merely becomes null.
  const image = map.image;
  if (typeof image !== 'string' || image === '') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { image, title: text(map.title), link: text(map.link) };
}

/**
 * Callers don't wait for the navigation; a rejected promise ends in the log instead of surfacing
 * as an unhandled rejection.
 */
function open(link: string): void {
  void navigateToUrl(link).catch((e: unknown) => logger.warning('Unable to open a banner', e));
}

/** `first`: the slide shown at once, the home's largest picture, asked for first. */
function Banner({ image, title, first }: Slide & { first: boolean }) {
  return (
    <View style={styles.fill}>
      <CacheImage
        imageUrl={image}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        eager={first}
        testID="home.banner.image"
      />
      {title != null && (
        <View style={styles.veil}>
          <Text style={styles.title}>{title}</Text>
        </View>
      )}
    </View>
  );
}

/** Slides one at a time, changing by itself every 4 seconds unless touched; wraps when there are several. */
function Carousel({ slides }: { slides: readonly Slide[] }) {
  const scroll = useRef<ScrollView>(null);
  // Stays 0 until the first layout; autoplay and the index calculation both wait for a real width.
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const count = slides.length;

  // Autoplay needs two slides, a measured width and no finger on the carousel. Lifting the finger
  // starts a new interval, so the slide stays a full 4 seconds more. With 3 slides of width 390,
  // index 1 scrolls to x = 780, and index 2 wraps to (2 + 1) % 3 = 0 and scrolls back to x = 0.
  useEffect(() => {
    if (count < 2 || width === 0 || touched) return;
    const timer = setInterval(() => {
      // The updater receives the latest index, so the effect needn't depend on it and the timer
      // isn't restarted at each change of slide.
      setIndex((i) => {
        const next = (i + 1) % count;
        scroll.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, AUTOPLAY_MS);
    // Without this, a new width or a touch would leave the old timer running beside the new one,
    // or scrolling by a stale width.
    return () => clearInterval(timer);
  }, [count, width, touched]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // Brings the dots and the next autoplay step in line with where a swipe ended: offset 780 at
  // width 390 gives slide 2. Rounding absorbs fractional offsets, and the width check avoids
  // dividing by zero.
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // Comes after the hooks, since React needs them to run in the same order on each render. The
  // empty box keeps the carousel's height.
  if (count === 0) return <View testID="home.banner.empty" style={styles.carousel} />;
  return (
    <View testID="home.banner" style={styles.carousel} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={count > 1}
        onTouchStart={() => setTouched(true)}
        onTouchEnd={() => setTouched(false)}
        onMomentumScrollEnd={onScrollEnd}
      >
        {slides.map((slide, i) => {
          // Taken out as a constant so that its check against null still holds for TypeScript
          // inside the onPress closure.
          const { link } = slide;
          // Before the first layout the width is 0, which becomes undefined, so the slide isn't
          // forced to zero width.
          const box = [styles.slide, { width: width || undefined }];
          // An untitled slide is announced by its place, such as "Banner 2 of 3".
          const label = slide.title ?? `Banner ${i + 1} of ${count}`;
          return link != null && link !== '' ? (
            <Pressable
              key={i}
              testID={`home.banner.slide.${i}`}
              role="link"
              accessibilityLabel={label}
              onPress={() => open(link)}
              style={box}
            >
              <Banner {...slide} first={i === 0} />
            </Pressable>
          ) : (
            <View key={i} testID={`home.banner.slide.${i}`} role="img" accessibilityLabel={label} style={box}>
              <Banner {...slide} first={i === 0} />
            </View>
          );
        })}
      </ScrollView>
      {count > 1 && (
        <View style={styles.dots} aria-hidden>
          {slides.map((_, i) => (
            <View key={i} style={[styles.dot, i === index && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * An empty answer shows the same grey box as an empty carousel. Slugs are encoded because a slash
 * or question mark in one would otherwise change the path.
 */
function RegularBanner() {
  const blogs = useBlogs(HOME_ARTICLES);
  return (
    <SectionState
      query={blogs}
      testID="home.banner.articles"
      isEmpty={(b) => b.articles.length === 0}
      empty={<View testID="home.banner.empty" style={styles.carousel} />}
    >
      {(resp) => (
        <Carousel
          slides={resp.articles.map((a) => ({
            image: a.cover.toUrl({ height: BANNER_HEIGHT }),
            title: a.title.toUpperCase(),
            link: `/blog/articles/${encodeURIComponent(a.slug)}`,
          }))}
        />
      )}
    </SectionState>
  );
}

/** The top of the mainland-China home: the special banner, else the home articles' carousel. */
export function HomeBanner() {
  const banner = useHomeBanner();
  return (
    <PageState
      query={banner}
      testID="home.banner.map"
      // The special banner is an extra: the regular one shows until the map says otherwise, and without it.
      loading={<RegularBanner />}
      failure={() => <RegularBanner />}
    >
      {(map) => {
        // A special banner is a carousel of one slide, so it neither scrolls nor plays and has no
        // dots.
        const special = specialSlide(map);
        return special === null ? <RegularBanner /> : <Carousel slides={[special]} />;
      }}
    </PageState>
  );
}

/** The top of the international home: one of ten pictures, drawn once by the page, under the slogan. */
export function IntlBanner({ pictureNumber: n }: { pictureNumber: number }) {
  // The number comes from the caller rather than being picked here, so drawing again keeps the
  // same picture.
  const banner = useHomeBanner();
  // In the first frame: the page's largest picture, often downloaded by then (`requestHomeData`).
  const regular = (
    <View testID="home.intl_banner" style={styles.intl}>
      <CacheImage
        imageUrl={globalBannerUrl(n)}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        eager
        testID="home.intl_banner.image"
      />
      <View style={[StyleSheet.absoluteFill, styles.darkVeil]} />
      {/* The home page's title. */}
      <Text role="heading" aria-level={1} style={styles.slogan}>
        THE<Text style={styles.best}>{' BEST '}</Text>WAY TO SHOP FROM CHINA
      </Text>
    </View>
  );
  return (
    <PageState
      query={banner}
      testID="home.intl_banner.map"
      // As on the mainland home: the first frame draws the slogan and the picture, not an empty box.
      loading={regular}
      failure={() => regular}
    >
      {(map) => {
        // Here just the special picture is used; its title and link are not drawn, and it replaces
        // the slogan as well.
        const special = specialSlide(map);
        return special === null ? (
          regular
        ) : (
          <CacheImage imageUrl={special.image} style={styles.intl} eager testID="home.intl_banner.special" />
        );
      }}
    </PageState>
  );
}

/**
 * The dots are laid over the bottom of the carousel, outside the scroll view, so they stay put
 * while the slides move.
 */
const styles = StyleSheet.create({
  carousel: { height: BANNER_HEIGHT, backgroundColor: PALETTE.hairline },
  slide: { height: BANNER_HEIGHT },
  fill: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
  title: { color: PALETTE.white, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  dotOn: { backgroundColor: PALETTE.white },
  intl: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.darkSurface,
    overflow: 'hidden',
  },
  darkVeil: { backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  slogan: { color: PALETTE.white, fontSize: 28, textAlign: 'center', paddingHorizontal: 15 },
  best: { color: PALETTE.selected },
});
