// The help centre and its articles: on the web build one chunk (`./help_family`), since both pages
// are one module.
import { ArticlesRoute, HelpCenter } from '@/screens/help_center/help_center';

// A page's module runs when the page first opens (inline requires), not when the family arrives.
export const HELP_PAGES = {
  ArticlesRoute: () => ArticlesRoute,
  HelpCenter: () => HelpCenter,
};
