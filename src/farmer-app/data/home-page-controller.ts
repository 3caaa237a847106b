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
    try {
      const service = this.sources.weather();
      const position = await this.sources.position();
      const weather = position
        ? await service.getWeather(this.sources.key('WEATHER_KEY'), weatherPlace(position.latitude, position.longitude))
        : WeatherResponse.empty();
      if (round === this.weatherRound) this.setData(new HomePageData(weather, this.data.news));
    } catch (error) {
      console.log('Weather not updated: ' + errorText(error));
    }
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
