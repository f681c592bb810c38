import { errorText } from '../core/error_text';
import type { HttpResponse } from '../core/http_client';
import { log } from '../core/log';
import { buildSettings } from '../core/settings';
import { get } from '../core/http_helper';
import { coordinateText, type LatLng, TEMPLE_PAGES_PATH } from '../temples';
import { StateModel } from '../utils/state_model';
import { kindMap, Temple, templesFromJson } from './temple';

const TAG = 'VimraMap';

export interface VimraMapState {
  readonly temples: readonly Temple[];
  readonly loading: boolean;
  /** The kinds asked for by position, in the order they were chosen. */
  readonly selectedKinds: readonly number[];
}

export type MapFetcher = (url: URL) => Promise<HttpResponse>;

/**
 * The map's temples and requests: temples around a point in the selected kinds, or by
 * keyword. Requests are not serialised, but an answer older than one already shown is
 * dropped. The camera's rest reloads around its last target, except the one rest right
 * after a keyword search.
 */
export class VimraMapModel extends StateModel<VimraMapState> {
  private keywordValue = '';
  private lastTarget: LatLng | null = null;
  private issued = 0;
  private applied = 0;

  constructor(
    private readonly fetchUrl: MapFetcher = (url) => get(url),
    private readonly baseUrl: () => string = () => buildSettings().apiBaseUrl + TEMPLE_PAGES_PATH,
  ) {
    super({ temples: [], loading: false, selectedKinds: [...kindMap.keys()] });
  }

  get pendingKeyword(): string {
    return this.keywordValue;
  }

  get cameraTarget(): LatLng | null {
    return this.lastTarget;
  }

  /** The temples around a point, in the selected kinds. */
  sendHttpRequest(point: LatLng): Promise<void> {
    let query = `?lat=${coordinateText(point.latitude)}&lng=${coordinateText(point.longitude)}`;
    for (const kind of this.state.selectedKinds) query += `&kind_list=${kind}`;
    return this.update(this.baseUrl() + query);
  }

  /** Searches by keyword; the next rest of the camera does not reload by position. */
  submitTextField(text: string): Promise<void> {
    this.keywordValue = text;
    return this.update(`${this.baseUrl()}?search=${encodeURIComponent(text)}`);
  }

  async update(url: string): Promise<void> {
    const request = ++this.issued;
    this.set({ loading: true });
    let temples: Temple[];
    try {
      const response = await this.fetchUrl(new URL(url));
      if (response.status !== 200) throw new Error(`temple pages answered ${response.status}`);
      temples = templesFromJson(response.body).temples;
    } catch (error) {
      log.warn(TAG, 'temples not loaded:', errorText(error));
      if (request === this.issued) this.set({ loading: false });
      return;
    }
    // An answer that arrives after a newer one was shown is stale.
    if (request < this.applied) return;
    this.applied = request;
    this.set({ temples, loading: request === this.issued ? false : this.state.loading });
  }

  /** The camera moved: its target is remembered. */
  onCameraMove(target: LatLng): void {
    this.lastTarget = target;
  }

  /** The camera came to rest. */
  onCameraIdle(): void {
    if (this.lastTarget !== null && this.keywordValue === '') {
      void this.sendHttpRequest(this.lastTarget);
    }
    this.keywordValue = '';
  }

  /** Checking appends the kind when absent; unchecking removes it. */
  setKindSelected(kind: number, selected: boolean): void {
    const kinds = this.state.selectedKinds.filter((k) => k !== kind);
    this.set({ selectedKinds: selected ? [...kinds, kind] : kinds });
  }

  /** The kind dialog's submit: reloads around the last target, when there is one. */
  submitKinds(): void {
    if (this.lastTarget !== null) void this.sendHttpRequest(this.lastTarget);
  }
}
