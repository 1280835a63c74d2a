// The controller of "/city-select": loads the service's city list once (hot
// cities and every city grouped by its initial letter), falls back to a small
// built-in list when that fails, and closes the page with the chosen city as
// {"name", "cityCode"}. Leaving with back closes it without a result.
//
// A failed load shows no message of its own: the HTTP client has already
// toasted network and business errors.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { HttpClient } from '../../common/http/http_client';
import { LogUtils } from '../../common/utils/log_utils';
import { CityModel, CityResponseModel } from '../../models/city_model';

export const CITIES_BY_PINYIN_PATH = '/user/locations/cities-by-pinyin';

/** The result the page closes with. */
export interface CitySelectResult {
  name: string;
  cityCode: string;
}

function builtInCity(name: string, code: string, pinyin: string, firstLetter: string, sort: number | null = null): CityModel {
  return new CityModel(code, name, '', pinyin, firstLetter, sort);
}

function builtInHotCities(): CityModel[] {
  return [
    builtInCity('上海市', '3101', 'shanghai', 'S', 73),
    builtInCity('杭州市', '3301', 'hangzhou', 'H', 87),
    builtInCity('北京市', '1101', 'beijing', 'B'),
    builtInCity('广州市', '4401', 'guangzhou', 'G'),
    builtInCity('深圳市', '4403', 'shenzhen', 'S'),
  ];
}

function builtInGroups(): Map<string, CityModel[]> {
  return new Map([
    ['B', [builtInCity('北京市', '1101', 'beijing', 'B')]],
    ['G', [builtInCity('广州市', '4401', 'guangzhou', 'G')]],
    ['H', [builtInCity('杭州市', '3301', 'hangzhou', 'H')]],
    ['S', [builtInCity('上海市', '3101', 'shanghai', 'S'), builtInCity('深圳市', '4403', 'shenzhen', 'S')]],
  ]);
}

const BUILT_IN_LETTERS = ['B', 'G', 'H', 'S'];

/** City name stems and their codes, searched in this order. */
const DEFAULT_CODES: ReadonlyArray<readonly [string, string]> = [
  ['北京', '1101'],
  ['上海', '3101'],
  ['广州', '4401'],
  ['深圳', '4403'],
  ['杭州', '3301'],
  ['南京', '3201'],
  ['苏州', '3205'],
  ['成都', '5101'],
  ['重庆', '5001'],
  ['武汉', '4201'],
  ['西安', '6101'],
  ['天津', '1201'],
  ['青岛', '3702'],
  ['大连', '2102'],
  ['宁波', '3302'],
  ['厦门', '3502'],
];
const NO_CODE = '0000';

/** Every city once, by code: a code seen again keeps its first position and takes the later record. */
export function uniqueCities(hot: readonly CityModel[], groups: ReadonlyMap<string, readonly CityModel[]>): CityModel[] {
  const byCode = new Map<string, CityModel>();
  for (const city of hot) byCode.set(city.code, city);
  for (const list of groups.values()) for (const city of list) byCode.set(city.code, city);
  return [...byCode.values()];
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CitySelectController extends Controller {
  private readonly _http: HttpClient;
  allCities: CityModel[] = [];
  isLoading = false;
  hotCities: CityModel[] = [];
  citiesByLetter: Map<string, CityModel[]> = new Map();
  availableLetters: string[] = [];

  constructor(http: HttpClient = HttpClient.instance) {
    super();
    this._http = http;
    makeObservable(this, {
      allCities: observableRef,
      isLoading: observable,
      hotCities: observableRef,
      citiesByLetter: observableRef,
      availableLetters: observableRef,
    });
  }

  override onInit(): void {
    void this.loadCityData();
  }

  /** Loads the city list; any failure installs the built-in list. */
  async loadCityData(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const data = await this._http.get<unknown>(CITIES_BY_PINYIN_PATH, { expect: 'map' });
      const answer = CityResponseModel.fromJson(data);
      const all = uniqueCities(answer.hotCities, answer.groupedCities);
      runInAction(() => {
        this.hotCities = answer.hotCities;
        this.citiesByLetter = answer.groupedCities;
        this.availableLetters = answer.availableLetters;
        this.allCities = all;
        this.isLoading = false;
      });
      LogUtils.debugPrint(`🏙️ 城市列表已加载：${all.length} 个城市，${answer.groupedCities.size} 个字母分组`);
    } catch (error) {
      LogUtils.debugPrint(`❌ 城市列表加载失败，使用内置城市: ${errorText(error)}`);
      runInAction(() => (this.isLoading = false));
      this._loadDefaultData();
    }
  }

  /** The letters of the list, in list order: the service's letters, else the group letters sorted. */
  getFirstLetters(): string[] {
    if (this.availableLetters.length > 0) return [...this.availableLetters];
    return [...this.citiesByLetter.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /**
   * Closes the page with a city of the letter groups. A row hands over its own
   * record, so two cities of one name each give their own code; a name alone
   * takes the first city of that name.
   */
  selectCity(name: string, city?: CityModel): void {
    try {
      LogUtils.debugPrint(`🏙️ 选择城市: ${name}`);
      const code = city ? city.code : (this.allCities.find((c) => c.name === name)?.code ?? this._generateDefaultCityCode(name));
      this._finish({ name, cityCode: code });
    } catch (error) {
      LogUtils.debugPrint(`❌ 选择城市失败: ${errorText(error)}`);
    }
  }

  /** Closes the page with a hot chip's city; a given code ("" for "全国") is used unchanged. */
  selectHotCity(name: string, options: { citycode?: string } = {}): void {
    try {
      LogUtils.debugPrint(`🔥 选择热门城市: ${name}`);
      const code = options.citycode ?? this.hotCities.find((c) => c.name === name)?.code ?? this._generateDefaultCityCode(name);
      this._finish({ name, cityCode: code });
    } catch (error) {
      LogUtils.debugPrint(`❌ 选择热门城市失败: ${errorText(error)}`);
    }
  }

  _loadDefaultData(): void {
    const hot = builtInHotCities();
    const groups = builtInGroups();
    runInAction(() => {
      this.hotCities = hot;
      this.citiesByLetter = groups;
      this.availableLetters = [...BUILT_IN_LETTERS];
      this.allCities = uniqueCities(hot, groups);
    });
  }

  /** The code of the first table entry whose stem contains the name (without "市") or is contained in it; else "0000". */
  _generateDefaultCityCode(name: string): string {
    const stem = name.replaceAll('市', '');
    for (const [key, code] of DEFAULT_CODES) {
      if (key.includes(stem) || stem.includes(key)) return code;
    }
    return NO_CODE;
  }

  private _finish(result: CitySelectResult): void {
    // a second tap while the page is already leaving must not close the page below it
    if (this.isClosed) {
      LogUtils.debugPrint('⚠️ 城市选择页已关闭，忽略这次选择');
      return;
    }
    LogUtils.debugPrint(`✅ 城市选择结果: ${JSON.stringify(result)}`);
    Nav.back(result);
  }
}
