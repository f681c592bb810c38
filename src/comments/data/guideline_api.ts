// The comment guideline: one standard page of the content site, fetched as HTML.

import { isJsonObject, type IHttpClient, type JsonValue } from '../../api/api_client';
import { errorText, plainException } from '../../core/error_text';
import { log } from '../../core/log';

const TAG = 'GuidelineApi';

export const GUIDELINE_PAGES_PATH = '/api/w/v2/pages/';
/** The page's slug on the content site, spelt as the site has it. */
export const GUIDELINE_SLUG = 'comment_guidline';

/** The name of a decoded JSON value's type, for the log and the failure text. */
function typeName(value: JsonValue | null | undefined): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return Number.isInteger(value) ? 'int' : 'double';
}

function show(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export class GuidelineApi {
  constructor(readonly client: IHttpClient) {}

  /** The guideline's HTML: the first body block's value of the first page found. */
  async fetchCommentGuideline(): Promise<string> {
    try {
      const response = await this.client.get(GUIDELINE_PAGES_PATH, {
        query: { type: 'core.StandardPage', slug: GUIDELINE_SLUG, fields: 'body' },
      });
      const body = response.data;
      log.debug(TAG, `Guideline API response status: ${response.statusCode}`);
      log.debug(TAG, `Guideline API response body type: ${typeName(body)}`);
      if (!isJsonObject(body)) {
        log.debug(TAG, `Invalid response shape. Body: ${show(body)}`);
        throw plainException(`Invalid response shape: expected Map but got ${typeName(body)}`);
      }
      const items = body.items;
      if (!Array.isArray(items) || items.length === 0) {
        log.debug(TAG, `No items in response. Full body: ${show(body)}`);
        throw plainException('No items found in response');
      }
      const page = items[0];
      const blocks = isJsonObject(page) ? page.body : undefined;
      if (!Array.isArray(blocks) || blocks.length === 0) {
        log.debug(TAG, `No body content. Full page: ${show(page)}`);
        throw plainException('No body content in page');
      }
      const first = blocks[0];
      const html = isJsonObject(first) ? first.value : undefined;
      if (typeof html !== 'string') {
        throw new TypeError(`The first body block's "value" is ${typeName(html)}, not a String`);
      }
      log.debug(TAG, `Successfully fetched guideline HTML (${html.length} chars)`);
      return html;
    } catch (error) {
      log.debug(TAG, `Error fetching guideline: ${errorText(error)}`);
      throw error;
    }
  }
}
