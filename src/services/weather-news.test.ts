/*
 * Checks how the weather and news services build their request URLs, read the answers and fail,
 * using a client that records each URL and returns a scripted answer. Nothing touches the network.
 * Query parameters are compared as ordered pairs, so their order is part of what is tested.
 * Failures must arrive as rejected ServiceRequestErrors, and for the weather service the message
 * must not reveal the key.
 */
import { ServiceRequestError, type FetchLike, type HttpClient } from './http-client';
import { NewsModel, NewsService, newsArticles } from './news-service';
import { WeatherResponse, WeatherService, weatherPlace } from './weather-service';

/**
 * Distinctive enough to search for in error messages; some failing answers below quote it on
 * purpose.
 */
const KEY = 'secret-key-123';

/**
 * `answer` is a function, so a rejecting promise is created only once fetch is called and is never
 * left unhandled. The URL is recorded first, which lets failed requests count in `calls` too.
 */
function fakeClient(answer: () => Promise<Awaited<ReturnType<FetchLike>>>, baseUrl?: string) {
  const calls: string[] = [];
  const client: HttpClient = {
    baseUrl,
    fetch: async (url) => {
      calls.push(url);
      return answer();
    },
  };
  return { client, calls };
}

/**
 * A string body is passed through unquoted, so '<html>' reaches the parser as broken JSON, while
 * objects are serialised. `ok` follows the status: 401 gives false.
 */
const json = (body: unknown, status = 200) => async () => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
});

/**
 * Holds each key that WeatherResponse.fromJson reads; dropping one or changing its type makes the
 * parse fail.
 */
const weatherAnswer = {
  location: { name: 'Bengaluru' },
  current: { last_updated: '2024-03-05 10:15', temp_c: 24, humidity: 82, condition: { text: 'Partly cloudy', icon: '//cdn/x.png' } },
};

function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('WeatherService', () => {
  it('asks <base>/current.json with key then q, the place as "lat,lon"', async () => {
    const { client, calls } = fakeClient(json(weatherAnswer));
    const weather = await new WeatherService(client, 'https://weather.example/v1').getWeather(KEY, weatherPlace(12.97, 77.59));
    expect(calls).toHaveLength(1);
    const url = new URL(calls[0]);
    expect(url.origin + url.pathname).toBe('https://weather.example/v1/current.json');
    expect(queryOf(calls[0])).toEqual([
      ['key', KEY],
      ['q', '12.97,77.59'],
    ]);
    // The last argument is not in the answer: fromJson sets that label itself, whatever the
    // weather.
    expect(weather).toEqual(
      new WeatherResponse('2024-03-05 10:15', 'Bengaluru', 24, 'Partly cloudy', '//cdn/x.png', 82, 'Today is an amazing day to sow'),
    );
    expect(weather.isNull).toBe(false);
  });

  it('resolves a relative base URL against the client, and uses the client when it has none', async () => {
    // The client's base ends in a slash and 'v1' has none; the expected URL shows them joined with
    // exactly one. The '?' closing the expected prefix pins the end of the path.
    const relative = fakeClient(json(weatherAnswer), 'https://host.example/api/');
    await new WeatherService(relative.client, 'v1').getWeather(KEY, '1,2');
    expect(relative.calls[0].startsWith('https://host.example/api/v1/current.json?')).toBe(true);
    const none = fakeClient(json(weatherAnswer), 'https://host.example/v1');
    // A blank base counts as no base, so the client's own is used instead of failing with "no base
    // URL configured".
    await new WeatherService(none.client, '  ').getWeather(KEY, '1,2');
    expect(none.calls[0].startsWith('https://host.example/v1/current.json?')).toBe(true);
  });

  // The last column is the number of requests made: 0 for the missing key, which is refused before
  // fetch, and 1 elsewhere. The text '24' is rejected, not converted to a number. The partial
  // answer has `current` but no `condition`, so reading that map throws and getWeather wraps the
  // error.
  it.each([
    ['a missing key', '', json(weatherAnswer), 0],
    ['a failed request', KEY, async () => Promise.reject(new TypeError(`fetch failed for https://x/?key=${KEY}`)), 1],
    ['an error status', KEY, json({ error: { message: `bad key ${KEY}` } }, 401), 1],
    ['a body that is not JSON', KEY, json('<html>'), 1],
    ['an answer without a key of the table', KEY, json({ location: { name: 'X' }, current: { temp_c: 1 } }), 1],
    ['text where a number is expected', KEY, json({ ...weatherAnswer, current: { ...weatherAnswer.current, temp_c: '24' } }), 1],
  ])('rejects on %s with an error that does not carry the key', async (_case, key, answer, requests) => {
    const { client, calls } = fakeClient(answer as () => Promise<never>);
    const result = new WeatherService(client, 'https://weather.example/v1').getWeather(key, '1,2');
    await expect(result).rejects.toBeInstanceOf(ServiceRequestError);
    // Would pass unnoticed if the promise resolved, but the line above has already shown that it
    // rejects.
    await result.catch((e: Error) => expect(e.message).not.toContain(KEY));
    expect(calls).toHaveLength(requests);
  });

  it('tells the placeholder apart from a real answer', () => {
    expect(WeatherResponse.empty().isNull).toBe(true);
    // isNull needs all seven fields blank or zero, so a humidity of 0.5 alone, or just a location,
    // marks a real answer.
    expect(new WeatherResponse('', '', 0, '', '', 0.5, '').isNull).toBe(false);
    expect(new WeatherResponse('', 'X', 0, '', '', 0, '').isNull).toBe(false);
    expect(String(WeatherResponse.empty())).toBe(
      'WeatherUpdate: {date: , location: , temperature: 0, weather: , weatherIcon: , humidity: 0, label: }',
    );
  });
});

describe('NewsService', () => {
  it('asks <base>/everything with apiKey, search, q, sortBy in that order and gives the body as it came', async () => {
    const body = { status: 'ok', articles: [{ title: 'A', url: 'https://a.example/1', urlToImage: 'https://a.example/1.jpg' }, { title: 'B' }] };
    const { client, calls } = fakeClient(json(body));
    const answer = await new NewsService(client, 'https://news.example/v2').getNews(KEY);
    expect(answer).toEqual(body);
    const url = new URL(calls[0]);
    expect(url.origin + url.pathname).toBe('https://news.example/v2/everything');
    expect(queryOf(calls[0])).toEqual([
      ['apiKey', KEY],
      ['search', 'title'],
      ['q', '(farmers OR agriculture) AND (india)'],
      ['sortBy', 'publishedAt'],
    ]);
    // queryOf decodes the values, so only the raw URL can show that the blanks in `q` were
    // encoded.
    expect(calls[0]).not.toContain(' ');
    // Article B has neither link nor image; both become null and the article is kept.
    expect(newsArticles(answer)).toEqual([
      new NewsModel('A', 'https://a.example/1.jpg', 'https://a.example/1'),
      new NewsModel('B', null, null),
    ]);
  });

  it('rejects without a request when the key is missing, and on a failed request', async () => {
    const missing = fakeClient(json({}));
    await expect(new NewsService(missing.client, 'https://news.example/v2').getNews(undefined)).rejects.toBeInstanceOf(ServiceRequestError);
    expect(missing.calls).toHaveLength(0);
    const failing = fakeClient(async () => Promise.reject(new Error('offline')));
    await expect(new NewsService(failing.client, 'https://news.example/v2').getNews(KEY)).rejects.toBeInstanceOf(ServiceRequestError);
  });

  // Null means the answer had no article list, while an empty list stays an empty list; callers
  // can tell the two apart.
  it('reads no articles from an answer without a list', () => {
    expect(newsArticles({ status: 'error' })).toBeNull();
    expect(newsArticles(null)).toBeNull();
    expect(newsArticles({ articles: [] })).toEqual([]);
    expect(String(new NewsModel('T', null, 'u'))).toBe('NewsModel{title: T, imageUrl: null, url: u}');
  });
});
