// The one sanctioned way for the state holders that live with their screens (exam, file, live) to
// reach the server: the registry hands them this client, built on the shared request module.

export type Headers = Readonly<Record<string, string>>;

export type RequestFailure = {
  readonly kind: 'connection' | 'other';
  readonly detail: string;
  /**
   * For a connection failure: 'no' when the request surely never left (the phone was offline before it
   * started), 'maybe' when it may have reached the server (cut during or after the body, a time-out).
   */
  readonly sent?: 'no' | 'maybe';
};

export type JsonAnswer = { readonly ok: true; readonly status: number; readonly json: unknown } | { readonly ok: false; readonly failure: RequestFailure };

/** The raw body of an answer, for callers that read it themselves. */
export type TextAnswer = { readonly ok: true; readonly status: number; readonly text: string } | { readonly ok: false; readonly failure: RequestFailure };

export interface RequestOptions {
  /** GET sends `Config.headers` unless told otherwise; 'none' for the requests sent without headers. */
  headers?: Headers | 'none';
  /** Set only where a request must read the body for a 200 answer alone. */
  onlyStatus200?: boolean;
}

export interface IApiClient {
  /** The server base address ("…/"), under which files and pictures the server names are found. */
  readonly serverBaseUrl: string;
  /** An address under the given API root, each inserted value percent-encoded: `url(root)\`exams/do/${id}\``. */
  url(apiRoot: string): (parts: TemplateStringsArray, ...values: unknown[]) => string;
  getJson(url: string, options?: RequestOptions): Promise<JsonAnswer>;
  getText(url: string, options?: RequestOptions): Promise<TextAnswer>;
  postJson(url: string, body: Readonly<Record<string, unknown>>, options?: RequestOptions): Promise<JsonAnswer>;
}
