// Stands in for react-native-web's Animated in the web build (metro.config.js). The original makes
// its six animated components as it loads, and with them every list; the navigators read Animated
// at start for its values alone. Here each component is made the first time it is read.
/* eslint-disable @typescript-eslint/no-require-imports */
import { defineLazyMembers } from './lazy_members';

const COMPONENTS = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};

const Platform = (require('react-native-web/dist/exports/Platform') as { default: { isTesting: boolean } }).default;

const implementation = (
  Platform.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock')
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')
) as { default: Record<string, unknown> };

// As the original, the implementation's own members win over a component of the same name.
const Animated: Record<string, unknown> = { ...implementation.default };
defineLazyMembers(Animated, COMPONENTS);

export default Animated;
