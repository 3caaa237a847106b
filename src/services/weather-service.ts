import { settings } from '../platform/settings';
import { defaultHttpClient, getJson, queryString, requestBase, ServiceRequestError, type HttpClient } from './http-client';

const SERVICE = 'Weather service';

/** The current weather at one place, as the Home tab shows it. */
export class WeatherResponse {
  constructor(
    readonly date: string,
    readonly location: string,
    readonly temperature: number,
    readonly weather: string,
    readonly weatherIcon: string,
    readonly humidity: number,
    readonly label: string,
  ) {}

  /** The placeholder shown while there is no position or answer. */
  static empty(): WeatherResponse {
    return new WeatherResponse('', '', 0, '', '', 0, '');
  }

  /** Builds the record from the current-weather answer; a missing key or a value of another kind fails. */
  static fromJson(json: unknown): WeatherResponse {
    const current = field(json, 'current');
    const condition = field(current, 'condition');
    return new WeatherResponse(
      text(current, 'last_updated'),
      text(field(json, 'location'), 'name'),
      num(current, 'temp_c'),
      text(condition, 'text'),
      text(condition, 'icon'),
      num(current, 'humidity'),
      'Today is an amazing day to sow',
    );
  }

  get isNull(): boolean {
    return (
      this.date === '' &&
      this.location === '' &&
      this.weather === '' &&
      this.weatherIcon === '' &&
      this.label === '' &&
      this.temperature === 0 &&
      this.humidity === 0
    );
  }

  toString(): string {
    return (
      `WeatherUpdate: {date: ${this.date}, location: ${this.location}, temperature: ${this.temperature}, ` +
      `weather: ${this.weather}, weatherIcon: ${this.weatherIcon}, humidity: ${this.humidity}, label: ${this.label}}`
    );
  }
}

/** The place text of a position: latitude, a comma and longitude, without blanks. */
export function weatherPlace(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

export class WeatherService {
  constructor(
    private readonly http: HttpClient = defaultHttpClient(),
    private readonly baseUrl: string | null = settings.weatherBaseUrl,
  ) {}

  /** GET <base>/current.json?key=&q= ; fails (never throws synchronously) on a missing key, a failed request or a malformed answer. */
  async getWeather(key: string | null | undefined, place: string): Promise<WeatherResponse> {
    if (!key) throw new ServiceRequestError(SERVICE, 'no key configured');
    const base = requestBase(this.http, this.baseUrl);
    if (!base) throw new ServiceRequestError(SERVICE, 'no base URL configured');
    const url = `${base}/current.json?${queryString([
      ['key', key],
      ['q', place],
    ])}`;
    const json = await getJson(this.http, SERVICE, url);
    try {
      return WeatherResponse.fromJson(json);
    } catch (error) {
      throw new ServiceRequestError(SERVICE, (error as Error).message);
    }
  }
}

function field(parent: unknown, key: string): Record<string, unknown> {
  const value = isMap(parent) ? parent[key] : undefined;
  if (!isMap(value)) throw new TypeError(`answer has no map "${key}"`);
  return value;
}

function text(parent: Record<string, unknown>, key: string): string {
  const value = parent[key];
  if (typeof value !== 'string') throw new TypeError(`answer has no text "${key}"`);
  return value;
}

function num(parent: Record<string, unknown>, key: string): number {
  const value = parent[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`answer has no number "${key}"`);
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
