/*
 * Makes what discoverPages.route returns for AddToMyCollectionsRoute this path's default export.
 */
import { discoverPages } from '@/screens/discover/discover_family';

export default discoverPages.route('AddToMyCollectionsRoute');
