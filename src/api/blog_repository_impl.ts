/*
 * Fetches a page of blog articles over the injected client and decodes it; failures of the request
 * or the decoding reach the caller.
 */
import type { AxiosInstance } from 'axios';

import { type BlogResp, blogRespFromEnvelope } from '@/models/blog/blog_resp';
import { type BlogQuery, blogQueryParams } from '@/models/blog/blog_query';

import type { BlogRepository } from './blog_repository';

export class BlogRepositoryImpl implements BlogRepository {
  constructor(private readonly http: AxiosInstance) {}

  async findAll(query: BlogQuery): Promise<BlogResp> {
    const res = await this.http.get('/blog/articles', { params: blogQueryParams(query) });
    // Takes the whole body, since "meta" lies beside "data".
    return blogRespFromEnvelope(res.data);
  }
}
