/*
 * Makes what helpPages.route returns for HelpCenter this path's default export.
 */
import { helpPages } from '@/screens/help_center/help_family';

export default helpPages.route('HelpCenter');
