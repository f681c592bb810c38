import type { ShareOrigin, ShareSheet } from './types';

type BrowserShare = { share?: (data: { text?: string; url?: string }) => Promise<void> };

/** Records what was shared; in a browser that has a share sheet, opens it too. */
export class LocalShareSheet implements ShareSheet {
  readonly shared: { text: string; origin?: ShareOrigin }[] = [];

  constructor(private readonly browser?: BrowserShare) {}

  async shareText(text: string, origin?: ShareOrigin): Promise<void> {
    this.shared.push({ text, origin });
    await this.browser?.share?.({ text });
  }
}
