/*
 * Contract for reading help content from the general to the particular: categories, their
 * articles, one article.
 */
import type { Article } from '@/models/help_center/article';
import type { Category } from '@/models/help_center/category';

export interface HelpCenterRepository {
  findCategories(target: string): Promise<readonly Category[]>;
  findArticles(categoryId: string): Promise<readonly Article[]>;
  findArticle(id: number): Promise<Article>;
}
