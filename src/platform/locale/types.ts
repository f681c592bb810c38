export interface LocaleService {
  /** The phone's preferred languages as BCP 47 tags, most preferred first (e.g. "fr-FR"). */
  preferredLanguages(): string[];
}
