/*
 * Reads help categories and articles over HTTP with plain GET requests. Each answer is decoded
 * through a pair of records, an outer one for the data envelope and an inner one for the named
 * payload, and the method returns just that payload. No state is kept, so repeated calls ask the
 * service again.
 */
import type { AxiosInstance } from 'axios';

import { Article } from '@/models/help_center/article';
import { Category } from '@/models/help_center/category';
import { f, record } from '@/record/record';

import { seg } from './envelope';
import type { HelpCenterRepository } from './help_center_repository';

/**
 * Describes the inside of the envelope: the service answers { data: { categories: [...] } }, and
 * the record after this one adds the data level.
 */
class CategoriesData extends record('Category', { categories: f.custom(f.list(Category).codec) }) {}
const CategoriesAnswer = record('Category', { data: f.record(CategoriesData) });
class ArticlesData extends record('Article', { articles: f.custom(f.list(Article).codec) }) {}
const ArticlesAnswer = record('Article', { data: f.record(ArticlesData) });
class ArticleData extends record('Article', { article: f.record(Article) }) {}
const ArticleAnswer = record('Article', { data: f.record(ArticleData) });

export class HelpCenterRepositoryImpl implements HelpCenterRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findCategories(target: string): Promise<readonly Category[]> {
    const res = await this.http.get('/help_center/categories', { params: { target } });
    return CategoriesAnswer.fromJson(res.data).data.categories;
  }

  async findArticles(categoryId: string): Promise<readonly Article[]> {
    // The service expects the snake_case name category_id in the query.
    const res = await this.http.get('/help_center/articles', { params: { category_id: categoryId } });
    return ArticlesAnswer.fromJson(res.data).data.articles;
  }

  async findArticle(id: number): Promise<Article> {
    const res = await this.http.get(`/help_center/articles/${seg(id)}`);
    return ArticleAnswer.fromJson(res.data).data.article;
  }
}
