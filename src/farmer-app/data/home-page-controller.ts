import { makeAutoObservable, observableRef } from 'mobx';
import { SetupController } from '../../controllers/setup-controller';
import type { Position } from '../../platform/device/types';
import { env } from '../../platform/env';
import { findOrNull } from '../../platform/state/registry';
import { errorText } from '../../services/live';
import { NewsModel, NewsService, newsArticles } from '../../services/news-service';
import { WeatherResponse, WeatherService, weatherPlace } from '../../services/weather-service';

export enum HomePageState {
  loading = 'loading',
}

/** What the Home tab shows: the weather at the device's position and the news articles. */
export class HomePageData {
  constructor(
    readonly weather: WeatherResponse,
    readonly news: readonly NewsModel[],
  ) {}

  /** The empty value: no weather (`isNull`) and no article. */
  static nullData(): HomePageData {
    return new HomePageData(WeatherResponse.empty(), []);
  }
}

/** The weather card's line when it has no weather to show. */
export const weatherTexts = {
  noLocation: 'Weather unavailable: location is off or not allowed',
  noKey: 'Weather unavailable: no weather service key is set',
  noAnswer: 'Weather unavailable: the weather service did not answer',
};

export interface HomePageSources {
  weather: () => WeatherService;
  news: () => NewsService;
  /** The device's position, or null when the service or the permission is refused. */
  position: () => Promise<Position | null>;
  key: (name: 'WEATHER_KEY' | 'NEWS_KEY') => string | undefined;
}

const appSources: HomePageSources = {
  weather: () => new WeatherService(),
  news: () => new NewsService(),
  position: () => (findOrNull(SetupController) ?? new SetupController()).locationHandler(),
  key: (name) => env.get(name),
};

/**
 * The Home tab: fetches the weather and the news at registration and on each pull to refresh.
 * A fetch that fails keeps what the tab showed; the farmer can pull again.
 */
export class HomePageController {
  state: HomePageState = HomePageState.loading;
  data: HomePageData = HomePageData.nullData();
  homePageErrorVisible = true;
  homePageLoading = true;
  homePageDataVisible = true;

  /** Whether a weather request is in flight: the card's spinner shows only then. */
  weatherFetching = false;
  /** Why there is no weather to show, in one short line; none while there is or while it is asked for. */
  weatherUnavailable: string | null = null;

  // Answers of a fetch overtaken by a newer one of the same kind are dropped.
  private weatherRound = 0;
  private newsRound = 0;

  constructor(private readonly sources: HomePageSources = appSources) {
    makeAutoObservable<HomePageController, 'sources' | 'weatherRound' | 'newsRound'>(
      this,
      { data: observableRef, sources: false, weatherRound: false, newsRound: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.getHomePageData();
  }

  /** Starts both fetches and returns at once; their answers arrive later. */
  getHomePageData(): void {
    void this.fetchWeatherData();
    void this.fetchNewsData();
  }

  async fetchWeatherData(): Promise<void> {
    const round = this.startFetch('weather');
    const current = () => round === this.weatherRound;
    this.setWeatherState(true, null);
    try {
      const service = this.sources.weather();
      const position = await this.sources.position();
      if (!position) {
        if (current()) {
          this.setData(new HomePageData(WeatherResponse.empty(), this.data.news));
          this.setWeatherState(false, weatherTexts.noLocation);
        }
        return;
      }
      const key = this.sources.key('WEATHER_KEY');
      if (!key) {
        if (current()) this.setWeatherState(false, weatherTexts.noKey);
        return;
      }
      const weather = await service.getWeather(key, weatherPlace(position.latitude, position.longitude));
      if (current()) {
        this.setData(new HomePageData(weather, this.data.news));
        this.setWeatherState(false, null);
      }
    } catch (error) {
      console.log('Weather not updated: ' + errorText(error));
      // A forecast already shown stays; the line says why there is none.
      if (current()) this.setWeatherState(false, weatherTexts.noAnswer);
    }
  }

  private setWeatherState(fetching: boolean, unavailable: string | null): void {
    this.weatherFetching = fetching;
    this.weatherUnavailable = unavailable;
  }

  async fetchNewsData(): Promise<void> {
    const round = this.startFetch('news');
    try {
      const answer = await this.sources.news().getNews(this.sources.key('NEWS_KEY'));
      const news = newsArticles(answer);
      if (!news) {
        console.log('News not updated: the answer has no articles');
        return;
      }
      if (round === this.newsRound) this.setData(new HomePageData(this.data.weather, news));
    } catch (error) {
      console.log('News not updated: ' + errorText(error));
    }
  }

  private startFetch(kind: 'weather' | 'news'): number {
    this.state = HomePageState.loading;
    this.homePageErrorVisible = false;
    this.homePageLoading = true;
    this.homePageDataVisible = false;
    return kind === 'weather' ? ++this.weatherRound : ++this.newsRound;
  }

  private setData(data: HomePageData): void {
    this.data = data;
  }
}
