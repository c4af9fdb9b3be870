import { EmptyCacheException } from '../../../core/errors/exceptions';
import type { Preferences } from '../../../core/platform/preferences';
import type { HomeReportSettings } from '../domain/home-report-settings';

/** Preference holding the home report settings as JSON text. */
export const CASHED_HOME_REPORTS = 'CASHED_HOME_REPORTS';

/** A stored home report configuration that is not {"accounts": [ids], "types": [ids]}. */
export class UnreadableHomeReportSettingsError extends Error {
  constructor() {
    super('The stored home report settings cannot be read');
    this.name = 'UnreadableHomeReportSettingsError';
  }
}

/** The home report settings in the preferences. */
export class HomeReportSettingsStore {
  constructor(private readonly preferences: Preferences) {}

  /** `EmptyCacheException` when nothing is stored; `UnreadableHomeReportSettingsError` for a bad text. */
  async read(): Promise<HomeReportSettings> {
    const text = await this.preferences.getString(CASHED_HOME_REPORTS);
    if (text === null) throw new EmptyCacheException();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new UnreadableHomeReportSettingsError();
    }
    const map = json as Record<string, unknown> | null;
    if (!map || typeof map !== 'object' || !isIdList(map.accounts) || !isIdList(map.types)) {
      throw new UnreadableHomeReportSettingsError();
    }
    return { accounts: [...map.accounts], types: [...map.types] };
  }

  async write(settings: HomeReportSettings): Promise<void> {
    await this.preferences.setString(
      CASHED_HOME_REPORTS,
      JSON.stringify({ accounts: [...settings.accounts], types: [...settings.types] }),
    );
  }
}

function isIdList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => Number.isInteger(v));
}
