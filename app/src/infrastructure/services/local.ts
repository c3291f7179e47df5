import { debugLog } from "../../debug_log";
import { type DocumentsFolder, documentsFolder as defaultFolder } from "../../platform/documents";
import { CityModel } from "../models/city";
import type { RecordCodec } from "../models/codec";
import { DashboardModel } from "../models/dashboard";
import { PageModel } from "../models/page";
import { RemoteConfigModel } from "../models/remote_config";

export const CacheFileNames = {
  cities: "cityFile.txt",
  pages: "pageFile.txt",
  dashboard: "dashFile.txt",
  /** The remote configuration of the last start that reached the store, for starts that cannot. */
  remoteConfig: "configFile.txt",
} as const;

/** One cache file: a JSON list holding the last reply record, written whole. */
export class CacheFile<T> {
  constructor(
    private readonly folder: DocumentsFolder,
    readonly name: string,
    private readonly codec: RecordCodec<T>,
    /** When set, reads write the file text and any failure to the debug log under this label. */
    private readonly debugLabel?: string,
  ) {}

  /** Replaces the file with a list of the one record. */
  write(model: T): Promise<void> {
    return this.folder.file(this.name).writeText(JSON.stringify([this.codec.toJson(model)]));
  }

  /** The stored records; empty when the file is missing, empty, damaged or of another shape. */
  async read(): Promise<T[]> {
    try {
      const text = await this.folder.file(this.name).readText();
      if (this.debugLabel) debugLog(`${text} ${this.debugLabel}`);
      const value: unknown = JSON.parse(text);
      if (!Array.isArray(value)) return [];
      return value.map((element) => this.codec.fromJson(element));
    } catch (error) {
      if (this.debugLabel) debugLog(error);
      return [];
    }
  }
}

/** The one component that touches the cache files. */
export class CacheServices {
  static readonly instance = new CacheServices(defaultFolder);

  readonly allCities: CacheFile<CityModel>;
  readonly allPageListing: CacheFile<PageModel>;
  readonly allDashboard: CacheFile<DashboardModel>;
  readonly lastRemoteConfig: CacheFile<RemoteConfigModel>;

  constructor(readonly folder: DocumentsFolder) {
    this.allCities = new CacheFile(folder, CacheFileNames.cities, CityModel);
    this.allPageListing = new CacheFile(folder, CacheFileNames.pages, PageModel, "Page Listing");
    this.allDashboard = new CacheFile(folder, CacheFileNames.dashboard, DashboardModel);
    this.lastRemoteConfig = new CacheFile(folder, CacheFileNames.remoteConfig, RemoteConfigModel);
  }

  writeCities(model: CityModel): Promise<void> {
    return this.allCities.write(model);
  }

  readCities(): Promise<CityModel[]> {
    return this.allCities.read();
  }

  writePageListing(model: PageModel): Promise<void> {
    return this.allPageListing.write(model);
  }

  readPageListing(): Promise<PageModel[]> {
    return this.allPageListing.read();
  }

  /** Kept after sign-in, after an order and by the home screen; read back when the store is out of reach. */
  writeDashboardData(model: DashboardModel): Promise<void> {
    return this.allDashboard.write(model);
  }

  readDashboardData(): Promise<DashboardModel[]> {
    return this.allDashboard.read();
  }

  writeRemoteConfig(model: RemoteConfigModel): Promise<void> {
    return this.lastRemoteConfig.write(model);
  }

  /** The configuration of the last start that reached the store; none before the first one. */
  async readRemoteConfig(): Promise<RemoteConfigModel | undefined> {
    return (await this.lastRemoteConfig.read())[0];
  }
}
