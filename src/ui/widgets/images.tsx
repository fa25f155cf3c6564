import { Image } from 'expo-image';
import { type Dispatch, memo, type SetStateAction, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { config } from '@/lib/config';
import type { Resource } from '@/models/common/resource';
import { Spinner } from '@/ui/layout';
import { PALETTE, withOpacity } from '@/ui/palette';
import { StandardIcon } from '@/ui/widgets/standard_icon';

/**
 * For a page's main picture: asked for at once and first, not when the browser gets round to it
 * (the web's images load lazily by default).
 */
export const MAIN_PICTURE = { loading: 'eager', priority: 'high' } as const;

export interface CacheImageProps {
  imageUrl: string;
  /** Stretched to the box unless asked to crop ("cover"). */
  contentFit?: 'fill' | 'cover';
  /** The box the picture fills; give it a fixed size. */
  style?: StyleProp<ViewStyle>;
  /** A picture that says something gets a name; without one it is decorative. */
  accessibilityLabel?: string;
  /** Asked for at once and first: a picture among the first on screen (see `MAIN_PICTURE`). */
  eager?: boolean;
  /** Told the picture's own size once it has loaded (keep it stable: the picture redraws for a new one). */
  onSize?: (width: number, height: number) => void;
  testID?: string;
}

/** A network picture through the device's image cache, stretched to its box, with its loading and failed looks. */
export function CacheImage(props: CacheImageProps) {
  // A new address starts its own download, with its own loading look.
  return <CachedPicture key={props.imageUrl} {...props} />;
}

type LoadState = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

function CachedPicture({
  imageUrl,
  contentFit = 'fill',
  style,
  accessibilityLabel,
  eager = false,
  onSize,
  testID = 'cache_image',
}: CacheImageProps) {
  const [state, setState] = useState<LoadState>({ kind: 'loading', fraction: null });
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      role={accessibilityLabel !== undefined ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {state.kind !== 'failed' && (
        <NetworkImage
          imageUrl={imageUrl}
          contentFit={contentFit}
          eager={eager}
          testID={`${testID}.image`}
          onState={setState}
          onSize={onSize}
        />
      )}
      {state.kind === 'loading' && (
        <View testID={`${testID}.loading`} style={styles.loading}>
          {state.fraction === null ? (
            <Spinner testID={`${testID}.spinner`} />
          ) : (
            <ProgressRing fraction={state.fraction} />
          )}
        </View>
      )}
      {state.kind === 'failed' && (
        <View testID={`${testID}.error`} style={styles.failed}>
          <StandardIcon name="error" size={24} color={PALETTE.hint} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture itself, apart from its loading look: its progress and its end draw the look again,
 * not the picture (which would measure its box again on the web build).
 */
const NetworkImage = memo(function NetworkImage({
  imageUrl,
  contentFit,
  eager,
  testID,
  onState,
  onSize,
}: {
  imageUrl: string;
  contentFit: 'fill' | 'cover';
  eager: boolean;
  testID: string;
  onState: Dispatch<SetStateAction<LoadState>>;
  onSize?: (width: number, height: number) => void;
}) {
  return (
    <Image
      testID={testID}
      source={{ uri: imageUrl }}
      // The box carries the name, if any: the picture itself is never announced twice.
      accessibilityLabel=""
      contentFit={contentFit}
      cachePolicy="disk"
      {...(eager && MAIN_PICTURE)}
      style={StyleSheet.absoluteFill}
      onProgress={({ loaded, total }) =>
        onState((s) => (s.kind === 'loading' ? { kind: 'loading', fraction: total > 0 ? loaded / total : null } : s))
      }
      onLoad={({ source }) => {
        onState({ kind: 'loaded' });
        if (onSize !== undefined && source !== undefined) onSize(source.width, source.height);
      }}
      onError={() => onState({ kind: 'failed' })}
    />
  );
});

const RING = 15;

/** A 15-point ring that fills as the download goes. */
function ProgressRing({ fraction }: { fraction: number }) {
  const r = (RING - 1) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={RING} height={RING} testID="cache_image.progress" aria-hidden>
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={PALETTE.primary}
        strokeWidth={1}
        fill="none"
        strokeDasharray={`${length * Math.min(1, Math.max(0, fraction))} ${length}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

export interface PictureProps {
  resource?: Resource | null;
  /** Shown when there is no resource (callers pass the service's default product image). */
  fallbackUrl?: string | null;
  /** The size asked of the image host: 300 at most uses. */
  size: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  eager?: boolean;
  testID?: string;
}

/** The address a `Picture` shows (also what a page fetches ahead of its pictures). */
export function pictureUrl(resource: Resource | null, fallbackUrl: string | null, size: number): string {
  if (resource !== null) return resource.toUrl({ size, height: 300 });
  if (fallbackUrl !== null) return fallbackUrl;
  return `${config().placeholderBase}/${size}x${size}/fff/aaa`;
}

/** The picture of a stored resource, else the fallback, else a neutral placeholder of the size. */
export function Picture({ resource = null, fallbackUrl = null, size, ...image }: PictureProps) {
  return <CacheImage imageUrl={pictureUrl(resource, fallbackUrl, size)} {...image} />;
}

/** A picture's loading look: a faint veil over its box, the spinner in the middle. */
export const PICTURE_LOADING: ViewStyle = {
  ...StyleSheet.absoluteFill,
  padding: 20,
  backgroundColor: withOpacity(PALETTE.grey100, 0.1),
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: PICTURE_LOADING,
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
