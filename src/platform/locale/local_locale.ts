import type { LocaleService } from './types';

/** Preferred languages given by a test, or the browser's own list. */
export class LocalLocale implements LocaleService {
  constructor(private languages: string[]) {}

  preferredLanguages(): string[] {
    return [...this.languages];
  }

  set(languages: string[]): void {
    this.languages = [...languages];
  }
}
