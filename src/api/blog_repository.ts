import type { BlogResp } from '@/models/blog/blog_resp';
import type { BlogQuery } from '@/models/blog/blog_query';

export interface BlogRepository {
  /** One page of articles for the query's place in the app. */
  findAll(query: BlogQuery): Promise<BlogResp>;
}
