import { ConfigStore } from '../../common/config/config-store';
import type { ShareSheet } from '../../platform/share/share-sheet';
import { AnalyticsMixin } from '../analytics/analytics-mixin';
import { services } from '../context/services';
import { LocaleCodes } from '../localisation/locale-codes';
import { storedAppLocale } from '../localisation/stored-app-locale';

/** The texts of the screen that shares. */
export interface SharingTexts {
  translate(key: string): string;
}

/** Lets the user recommend the app: the share sheet with a line and the app's web address. */
export class SharingService {
  /** The message of the latest `share`. */
  lastMessage: string | null = null;

  constructor(
    private readonly texts: SharingTexts,
    private readonly sheet: ShareSheet = services().shareSheet,
  ) {}

  /** Opens the share sheet and settles once it has closed; a failing sheet fails the call. */
  async share(): Promise<void> {
    const language = LocaleCodes.language(await storedAppLocale());
    await AnalyticsMixin.logEvent('app_share', { locale: language });
    const link = `${ConfigStore.get('APP_WEBSITE')}?locale=${language}`;
    this.lastMessage = `${this.texts.translate('general.share')}: ${link}`;
    await this.sheet.share(this.lastMessage);
  }
}
