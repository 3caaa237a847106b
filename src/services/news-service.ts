import { settings } from '../platform/settings';
import { defaultHttpClient, getJson, queryString, requestBase, ServiceRequestError, type HttpClient } from './http-client';

const SERVICE = 'News service';

/** One news article of the Home tab; every field may be missing in the answer. */
export class NewsModel {
  constructor(
    readonly title: string | null,
    readonly imageUrl: string | null,
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): NewsModel {
    const map = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    return new NewsModel(optionalText(map.title), optionalText(map.urlToImage), optionalText(map.url));
  }

  toString(): string {
    return `NewsModel{title: ${this.title}, imageUrl: ${this.imageUrl}, url: ${this.url}}`;
  }
}

/**
 * The articles of a news answer, in order; null for an answer without an `articles` list (an error
 * answer), so the Home tab keeps what it showed rather than emptying its list.
 */
export function newsArticles(answer: unknown): NewsModel[] | null {
  const articles = typeof answer === 'object' && answer !== null ? (answer as { articles?: unknown }).articles : undefined;
  return Array.isArray(articles) ? articles.map((a) => NewsModel.fromJson(a)) : null;
}

export class NewsService {
  constructor(
    private readonly http: HttpClient = defaultHttpClient(),
    private readonly baseUrl: string | null = settings.newsBaseUrl,
  ) {}

  /** GET <base>/everything with the agricultural search; gives the decoded body as it came. */
  async getNews(key: string | null | undefined): Promise<unknown> {
    if (!key) throw new ServiceRequestError(SERVICE, 'no key configured');
    const base = requestBase(this.http, this.baseUrl);
    if (!base) throw new ServiceRequestError(SERVICE, 'no base URL configured');
    const url = `${base}/everything?${queryString([
      ['apiKey', key],
      ['search', 'title'],
      ['q', '(farmers OR agriculture) AND (india)'],
      ['sortBy', 'publishedAt'],
    ])}`;
    return getJson(this.http, SERVICE, url);
  }
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
