/** One kind of network the phone is on; "none" means no network of any kind. */
export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  check(): Promise<ConnectivityKind[]>;
  /** Reports every change; `onError` is told when the monitor itself fails. */
  onChange(
    listener: (kinds: ConnectivityKind[]) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}
