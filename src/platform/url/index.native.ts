import { URL } from 'react-native-url-polyfill/js/URL';

import type { StandardUrlClass } from './types';

// Not React Native's own URL class: it reads "https://host?next=/confirm" with "?next=/confirm" as
// its path. The library follows the standard, without its Unicode tables.
export const StandardUrl: StandardUrlClass = URL;
