import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import { Article } from './article';

/** One page of blog posts. */
export class BlogResp extends record(
  'BlogResp',
  {
    articles: f.list(Article),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {}

class PageData extends record('BlogResp', { articles: f.custom(f.list(Article).codec) }) {}
const Page = record('BlogResp', { data: f.record(PageData), meta: f.record(PaginationMeta) });

/** The page from the blog list answer ({ data: { articles }, meta }). */
export function blogRespFromEnvelope(envelope: unknown): BlogResp {
  const { data, meta } = Page.fromJson(envelope);
  return new BlogResp({ articles: data.articles, meta });
}
