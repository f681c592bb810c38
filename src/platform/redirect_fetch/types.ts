/** The answer to one HEAD request, redirects not followed. */
export interface HeadAnswer {
  status: number;
  /** The "location" header as sent, or null. */
  location: string | null;
}

/** Sends HEAD requests without following redirects, so short links can be expanded by hand. */
export interface RedirectFetch {
  /** False where the platform hides redirects (a browser): links are then not expanded. */
  readonly canSeeRedirects: boolean;
  /** Rejects for a URL it cannot request (not http or https), a transport error or the time-out. */
  head(url: string, timeoutMs: number): Promise<HeadAnswer>;
}
