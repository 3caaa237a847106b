/*
 * Runs HomePageController on injected sources, with the real weather and news services over a fake
 * HTTP client, so request building and answer parsing take part without a network. Tests start a
 * fetch, let the pending promises finish and then read the controller's public fields. The
 * controller calls its source functions anew on each fetch, so replacing one on the same object
 * changes what the next fetch meets while the data already shown stays.
 */
import type { Position } from '../../platform/device/types';
import { NewsModel, NewsService } from '../../services/news-service';
import { WeatherResponse, WeatherService } from '../../services/weather-service';
import { HomePageController, weatherTexts, type HomePageSources } from './home-page-controller';

const answer = {
  location: { name: 'Nashik' },
  current: { last_updated: '2026-11-02 14:30', temp_c: 24, humidity: 82, condition: { text: 'Partly cloudy', icon: '//cdn/116.png' } },
};

type Reply = () => Promise<unknown>;

/** Sources whose HTTP answers, position and keys a test sets; requests are recorded. */
function sources(over: { weather?: Reply; news?: Reply; position?: Position | null; keys?: boolean } = {}) {
  const requests: string[] = [];
  const client = (reply: Reply) => ({
    fetch: async (url: string) => {
      // Recorded before the reply is awaited, so a request that later fails still counts as sent.
      requests.push(url);
      const body = await reply();
      return { ok: true, status: 200, text: async () => JSON.stringify(body) };
    },
  });
  const s: HomePageSources = {
    weather: () => new WeatherService(client(over.weather ?? (async () => answer)), 'https://weather.test/v1'),
    news: () => new NewsService(client(over.news ?? (async () => ({ articles: [{ title: 'A', url: 'https://a.in/x' }] }))), 'https://news.test/v2'),
    // Compared with undefined rather than defaulted with ??, because null is a meaningful override
    // here: it stands for a refused position.
    position: async () => (over.position === undefined ? { latitude: 12.97, longitude: 77.59 } : over.position) as Position | null,
    // The key's name is built into its value, so a URL shows which key was used: WEATHER_KEY gives
    // "WEATHER_KEY-value".
    key: (name) => (over.keys === false ? undefined : `${name}-value`),
  };
  return { s, requests };
}

/**
 * getHomePageData returns no promise to await, so this gives the event loop twenty turns; the
 * promise callbacks queued by the fakes run between them.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the Home tab', () => {
  it('fetches the weather at the position and the news when it starts', async () => {
    const { s, requests } = sources();
    const home = new HomePageController(s);
    home.onInit();
    await settled();
    expect(home.data.weather).toMatchObject({ location: 'Nashik', temperature: 24, humidity: 82, weather: 'Partly cloudy' });
    expect(home.data.news).toEqual([new NewsModel('A', null, 'https://a.in/x')]);
    // The comma between latitude and longitude arrives percent-encoded, so 12.97 and 77.59 become
    // "12.97%2C77.59".
    expect(requests).toContain('https://weather.test/v1/current.json?key=WEATHER_KEY-value&q=12.97%2C77.59');
  });

  it('shows no weather when the position is refused, and keeps the news', async () => {
    const { s } = sources();
    const home = new HomePageController(s);
    home.getHomePageData();
    await settled();
    // A refused position replaces the weather with the empty value but carries the current news
    // over, unlike a missing key or a failed request, which leave the data alone.
    s.position = async () => null;
    home.getHomePageData();
    await settled();
    expect(home.data.weather.isNull).toBe(true);
    expect(home.data.news).toHaveLength(1);
  });

  it.each([
    ['no keys', { keys: false }],
    ['failing services', { weather: () => Promise.reject(new Error('offline')), news: () => Promise.reject(new Error('offline')) }],
    ['a news answer without articles', { news: async () => ({ status: 'error', code: 'apiKeyInvalid' }) }],
  ])('with %s keeps what it showed', async (_, failing) => {
    const first = sources();
    const home = new HomePageController(first.s);
    home.getHomePageData();
    await settled();
    const shown = home.data;
    const { s, requests } = sources(failing as never);
    // Overwrites the functions on the object the controller already holds, so the same controller,
    // with its first answers still shown, meets the failing sources. The second sources' own
    // request list starts empty and records only this round.
    Object.assign(first.s, s);
    home.getHomePageData();
    await settled();
    // Identity, not equality: the very same array must survive. The data object around it may be
    // new, since in the case without articles the weather fetch still succeeds and replaces it.
    expect(home.data.news).toBe(shown.news);
    if ('keys' in failing) {
      expect(requests).toEqual([]);
      expect(home.data.weather).toBe(shown.weather);
    }
  });

  it('lets a newer weather answer win over an older one that arrives later', async () => {
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { s } = sources({ weather: async () => (await slow, { ...answer, location: { name: 'Old' } }) });
    const home = new HomePageController(s);
    // Runs synchronously up to its first await, so it has already taken the slow service and round
    // 1 when the next line swaps the source. The second fetch is round 2; when the slow answer is
    // released, 1 no longer equals 2 and "Old" is dropped.
    void home.fetchWeatherData();
    s.weather = () => new WeatherService({ fetch: async () => ({ ok: true, status: 200, text: async () => JSON.stringify(answer) }) }, 'https://w.test/v1');
    await home.fetchWeatherData();
    release();
    await settled();
    expect(home.data.weather.location).toBe('Nashik');
    expect(home.data.weather).toBeInstanceOf(WeatherResponse);
  });

  // The card's spinner stays only while a request is in flight; then it says why there is no weather.
  it.each([
    ['the location is refused or off', { position: null }, weatherTexts.noLocation],
    ['no weather key is set', { keys: false }, weatherTexts.noKey],
    ['the weather request fails', { weather: () => Promise.reject(new Error('offline')) }, weatherTexts.noAnswer],
    ['the answer is not a forecast', { weather: async () => ({ error: { code: 1006 } }) }, weatherTexts.noAnswer],
  ] as const)('says the weather is unavailable when %s', async (_case, failing, text) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { s } = sources(failing as never);
    const position = s.position;
    // Holding the position back keeps every case in flight, because the controller awaits it
    // before it looks at the key or sends a request. The original function is captured first, as
    // calling s.position here would call itself.
    s.position = async () => (await held, position());
    const home = new HomePageController(s);
    void home.fetchWeatherData();
    expect(home.weatherFetching).toBe(true);
    expect(home.weatherUnavailable).toBeNull();
    release();
    await settled();
    expect(home.weatherFetching).toBe(false);
    expect(home.weatherUnavailable).toBe(text);
    // Holds in all four cases because nothing was fetched before; a forecast already shown would
    // survive all but the refused position.
    expect(home.data.weather.isNull).toBe(true);
  });

  it('clears the line once a forecast arrives', async () => {
    const { s } = sources({ position: null });
    const home = new HomePageController(s);
    await home.fetchWeatherData();
    expect(home.weatherUnavailable).toBe(weatherTexts.noLocation);
    s.position = async () => ({ latitude: 12.97, longitude: 77.59 }) as Position;
    await home.fetchWeatherData();
    expect(home.weatherUnavailable).toBeNull();
    expect(home.data.weather.location).toBe('Nashik');
  });
});
