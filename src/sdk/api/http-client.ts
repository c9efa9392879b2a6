/**
 * The app's HTTP client over the platform `fetch`: base options, an ordered chain of
 * interceptors with request, response and error hooks (each hook passes on, resolves or
 * rejects), queued interceptors, a status test, per-request extra options, time-outs through
 * `AbortSignal`, and multipart bodies through `FormData`.
 */
import { errorText, FormatException } from '@/lib/errors';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const kindWords: Record<HttpErrorKind, string> = {
  connectionTimeout: 'connection timeout',
  sendTimeout: 'send timeout',
  receiveTimeout: 'receive timeout',
  badCertificate: 'bad certificate',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  unknown: 'unknown',
};

export type ResponseType = 'json' | 'text' | 'bytes' | 'blob';
export type ValidateStatus = (status: number) => boolean;
export type QueryParameters = Record<string, unknown>;
export type Extra = Record<string, unknown>;

export interface BaseOptionsInit {
  baseUrl?: string;
  headers?: Record<string, string>;
  /**
   * Milliseconds to reach the server; as the platform cannot see the connection, the limit
   * applies until the answer's headers arrive. Null: no limit.
   */
  connectTimeout?: number | null;
  /**
   * The answer's own window: milliseconds from the headers to the end of the body, and the
   * wait for the headers too when it is longer than the connect time-out. Null: no limit.
   */
  receiveTimeout?: number | null;
  contentType?: string | null;
  responseType?: ResponseType;
  validateStatus?: ValidateStatus;
  followRedirects?: boolean;
  extra?: Extra;
}

/** What every request of a client starts from. */
export class BaseOptions {
  baseUrl: string;
  headers: Record<string, string>;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  contentType: string | null;
  responseType: ResponseType;
  validateStatus: ValidateStatus;
  followRedirects: boolean;
  extra: Extra;

  constructor(init: BaseOptionsInit = {}) {
    this.baseUrl = init.baseUrl ?? '';
    this.headers = { ...init.headers };
    this.connectTimeout = init.connectTimeout ?? null;
    this.receiveTimeout = init.receiveTimeout ?? null;
    this.contentType = init.contentType ?? null;
    this.responseType = init.responseType ?? 'json';
    this.validateStatus = init.validateStatus ?? ((status) => status >= 200 && status < 300);
    this.followRedirects = init.followRedirects ?? true;
    this.extra = { ...init.extra };
  }
}

/** Per-request options of the four verbs. */
export interface RequestConfig {
  queryParameters?: QueryParameters;
  headers?: Record<string, string>;
  /** Read by the interceptors; e.g. `{ error: false }` leaves a request's errors unmapped. */
  extra?: Extra;
  contentType?: string | null;
  responseType?: ResponseType;
  validateStatus?: ValidateStatus;
  connectTimeout?: number | null;
  receiveTimeout?: number | null;
  /** Cancels the request (an error of kind cancel). */
  signal?: AbortSignal;
}

/** One request as it travels through the chain; interceptors may change any of it. */
export class RequestOptions {
  method: string;
  path: string;
  baseUrl: string;
  queryParameters: QueryParameters;
  headers: Headers;
  data: unknown;
  extra: Extra;
  contentType: string | null;
  responseType: ResponseType;
  validateStatus: ValidateStatus;
  connectTimeout: number | null;
  receiveTimeout: number | null;
  followRedirects: boolean;
  /**
   * Whether the browser sends and keeps its cookies for this request; unset, the platform's
   * default (the page's own origin only).
   */
  credentials: RequestCredentials | undefined = undefined;
  /** Aborted when the caller cancels or the client is closed. */
  readonly signal: AbortSignal;
  /** The client the request was made on: a repeat of it goes through the same chain to the same host. */
  readonly sender: HttpClient | null;

  constructor(
    base: BaseOptions,
    method: string,
    path: string,
    data: unknown,
    config: RequestConfig,
    signal: AbortSignal,
    sender: HttpClient | null = null,
  ) {
    this.method = method;
    this.path = path;
    this.baseUrl = base.baseUrl;
    this.queryParameters = { ...config.queryParameters };
    this.headers = new Headers(base.headers);
    if (config.headers) for (const [k, v] of Object.entries(config.headers)) this.headers.set(k, v);
    this.data = data;
    this.extra = { ...base.extra, ...config.extra };
    this.contentType = config.contentType !== undefined ? config.contentType : base.contentType;
    this.responseType = config.responseType ?? base.responseType;
    this.validateStatus = config.validateStatus ?? base.validateStatus;
    this.connectTimeout = config.connectTimeout !== undefined ? config.connectTimeout : base.connectTimeout;
    this.receiveTimeout = config.receiveTimeout !== undefined ? config.receiveTimeout : base.receiveTimeout;
    this.followRedirects = base.followRedirects;
    this.signal = signal;
    this.sender = sender;
  }

  /** The base URL and the path joined as text (an absolute path stands alone), with the query. */
  get uri(): string {
    let url = this.path;
    if (!/^https?:/i.test(url)) {
      url = this.baseUrl + url;
      // A path that starts with "/" under a base that ends with one must not make "//".
      const at = url.indexOf('://');
      if (at >= 0 && url.indexOf('//', at + 3) >= 0)
        url = url.slice(0, at + 3) + url.slice(at + 3).replace(/\/\/+/g, '/');
    }
    const query = encodeQuery(this.queryParameters);
    if (query === '') return url;
    return url + (url.includes('?') ? '&' : '?') + query;
  }
}

function encodeQuery(params: QueryParameters): string {
  let any = false;
  for (const _ in params) {
    any = true;
    break;
  }
  if (!any) return '';
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const v of value) search.append(key, v === null ? '' : String(v));
    else search.append(key, value === null ? '' : String(value));
  }
  return search.toString();
}

export class HttpResponse<T = unknown> {
  constructor(
    readonly data: T,
    readonly statusCode: number,
    readonly requestOptions: RequestOptions,
    readonly headers: Headers = new Headers(),
    readonly statusMessage = '',
  ) {}
}

export interface HttpClientErrorInit {
  kind: HttpErrorKind;
  requestOptions: RequestOptions;
  response?: HttpResponse | null;
  /** The inner error. */
  error?: unknown;
  message?: string | null;
}

/** A failed request: its options, the answer when there was one, its kind and its cause. */
export class HttpClientError extends Error {
  readonly kind: HttpErrorKind;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | null;
  readonly error: unknown;
  /** A message of the error's own; the client itself sets none. */
  override readonly message: string;
  readonly hasOwnMessage: boolean;

  constructor(init: HttpClientErrorInit) {
    super(init.message ?? '');
    this.name = 'HttpClientError';
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.response = init.response ?? null;
    this.error = init.error ?? null;
    this.message = init.message ?? '';
    this.hasOwnMessage = init.message !== undefined && init.message !== null;
  }

  /** Its kind in words and its message, then its inner error on a further line. */
  override toString(): string {
    let text = `HttpClientError [${kindWords[this.kind]}]`;
    if (this.hasOwnMessage) text += `: ${this.message}`;
    else if (this.response) text += `: status ${this.response.statusCode}`;
    if (this.error !== null && this.error !== undefined) text += `\n${errorText(this.error)}`;
    return text;
  }
}

/** Why a request was aborted before its answer was complete. */
export class TimeoutError extends Error {
  constructor(
    readonly phase: 'connect' | 'receive',
    readonly milliseconds: number,
  ) {
    super(
      phase === 'connect'
        ? `No answer from the server within ${milliseconds} ms`
        : `The answer did not arrive within ${milliseconds} ms`,
    );
    this.name = 'TimeoutError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Anything thrown inside the chain becomes a client error of kind unknown that holds it. */
export function asClientError(error: unknown, requestOptions: RequestOptions): HttpClientError {
  if (error instanceof HttpClientError) return error;
  return new HttpClientError({ kind: 'unknown', requestOptions, error });
}

// ---------------------------------------------------------------------------------------------
// Interceptors and their handlers

type RequestOutcome =
  | { type: 'next'; options: RequestOptions }
  | { type: 'resolve'; response: HttpResponse; callFollowing: boolean }
  | { type: 'reject'; error: HttpClientError; callFollowing: boolean };
type ResponseOutcome =
  | { type: 'next'; response: HttpResponse }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpClientError; callFollowing: boolean };
export type ErrorOutcome =
  | { type: 'next'; error: HttpClientError }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpClientError };

/** Settles once; later calls are ignored. */
abstract class Handler<O> {
  private done = false;
  private settle!: (outcome: O) => void;
  /** @internal */
  readonly settled = new Promise<O>((resolve) => {
    this.settle = resolve;
  });
  get isCompleted(): boolean {
    return this.done;
  }
  protected complete(outcome: O): void {
    if (this.done) return;
    this.done = true;
    this.settle(outcome);
  }
}

export class RequestInterceptorHandler extends Handler<RequestOutcome> {
  /** Passes the request on to the next interceptor (or the network). */
  next(options: RequestOptions): void {
    this.complete({ type: 'next', options });
  }
  /** Answers the request without the network; the response hooks run only when asked. */
  resolve(response: HttpResponse, callFollowingResponseInterceptor = false): void {
    this.complete({ type: 'resolve', response, callFollowing: callFollowingResponseInterceptor });
  }
  /** Fails the request; the error hooks run only when asked, else the caller gets the error as is. */
  reject(error: HttpClientError, callFollowingErrorInterceptor = false): void {
    this.complete({ type: 'reject', error, callFollowing: callFollowingErrorInterceptor });
  }
}

export class ResponseInterceptorHandler extends Handler<ResponseOutcome> {
  next(response: HttpResponse): void {
    this.complete({ type: 'next', response });
  }
  /** Ends the response hooks with this answer. */
  resolve(response: HttpResponse): void {
    this.complete({ type: 'resolve', response });
  }
  reject(error: HttpClientError, callFollowingErrorInterceptor = false): void {
    this.complete({ type: 'reject', error, callFollowing: callFollowingErrorInterceptor });
  }
}

export class ErrorInterceptorHandler extends Handler<ErrorOutcome> {
  next(error: HttpClientError): void {
    this.complete({ type: 'next', error });
  }
  /** Turns the failure into an answer. */
  resolve(response: HttpResponse): void {
    this.complete({ type: 'resolve', response });
  }
  /** Ends the error hooks; the caller gets this error. */
  reject(error: HttpClientError): void {
    this.complete({ type: 'reject', error });
  }
}

/** An interceptor whose hooks by default pass everything on. */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void> {
    handler.next(options);
  }
  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void> {
    handler.next(response);
  }
  onError(error: HttpClientError, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }

  /** @internal */
  runRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<RequestOutcome> {
    guard(
      () => this.onRequest(options, handler),
      (e) => handler.reject(asClientError(e, options), true),
    );
    return handler.settled;
  }
  /** @internal */
  runResponse(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<ResponseOutcome> {
    guard(
      () => this.onResponse(response, handler),
      (e) => handler.reject(asClientError(e, response.requestOptions), true),
    );
    return handler.settled;
  }
  /** @internal */
  runError(error: HttpClientError, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    guard(
      () => this.onError(error, handler),
      (e) => handler.next(asClientError(e, error.requestOptions)),
    );
    return handler.settled;
  }
}

// A hook left as it is only passes things on: the chain steps over it without a turn of the
// event loop (requests are the hot path; most interceptors have one hook of their own).
const passRequest = Interceptor.prototype.onRequest;
const passResponse = Interceptor.prototype.onResponse;
const passError = Interceptor.prototype.onError;

/** A hook that throws (or whose promise fails) before it settles its handler fails the request. */
function guard(run: () => void | Promise<void>, fail: (e: unknown) => void): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<void>).then === 'function') (result as Promise<void>).catch(fail);
  } catch (e) {
    fail(e);
  }
}

/** Runs tasks one at a time in arrival order; a task ends when its handler is settled. */
class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();
  add<O>(task: () => Promise<O>): Promise<O> {
    const run = this.tail.then(task);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/**
 * An interceptor whose three hooks each let one item through at a time: a request waits while an
 * earlier one is still inside this interceptor's request hook (and likewise for answers and
 * errors), so work such as a token refresh is done once for all the requests that queue behind it.
 */
export class QueuedInterceptor extends Interceptor {
  private readonly requestQueue = new TaskQueue();
  private readonly responseQueue = new TaskQueue();
  private readonly errorQueue = new TaskQueue();

  override runRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<RequestOutcome> {
    return this.requestQueue.add(() => super.runRequest(options, handler));
  }
  override runResponse(
    response: HttpResponse,
    handler: ResponseInterceptorHandler,
  ): Promise<ResponseOutcome> {
    return this.responseQueue.add(() => super.runResponse(response, handler));
  }
  override runError(error: HttpClientError, handler: ErrorInterceptorHandler): Promise<ErrorOutcome> {
    return this.errorQueue.add(() => super.runError(error, handler));
  }
}

// ---------------------------------------------------------------------------------------------
// The client

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class HttpClient {
  /** The chain, in order; a feature may append to it (the marketplace's cookie interceptor). */
  readonly interceptors: Interceptor[];
  private closed = false;
  /** The requests under way, each with its own controller: closing the client aborts them. */
  private readonly live = new Set<AbortController>();
  /**
   * One abort listener per caller's signal, however many of its requests are under way; it goes
   * when the last of them settles, so a long-lived signal (a screen's) gathers none.
   */
  private readonly callers = new Map<AbortSignal, { requests: Set<AbortController>; onAbort: () => void }>();

  constructor(
    readonly options: BaseOptions = new BaseOptions(),
    interceptors: readonly Interceptor[] = [],
    private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init),
  ) {
    this.interceptors = [...interceptors];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get<T = unknown>(path: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, undefined, config);
  }
  post<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, data, config);
  }
  put<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', path, data, config);
  }
  delete<T = unknown>(path: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', path, data, config);
  }

  request<T = unknown>(
    method: string,
    path: string,
    data: unknown,
    config: RequestConfig = {},
  ): Promise<HttpResponse<T>> {
    const controller = new AbortController();
    const release = this.track(controller, config.signal);
    const options = new RequestOptions(this.options, method, path, data, config, controller.signal, this);
    return this.run(options).finally(release) as Promise<HttpResponse<T>>;
  }

  /** Aborts every request under way and refuses new ones (each fails as cancelled). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const controller of [...this.live]) controller.abort();
  }

  /** Ties a request's controller to the client and to its caller's signal until it settles. */
  private track(controller: AbortController, caller: AbortSignal | undefined): () => void {
    if (this.closed || caller?.aborted) {
      controller.abort();
      return () => {};
    }
    this.live.add(controller);
    if (caller === undefined) return () => this.live.delete(controller);
    let entry = this.callers.get(caller);
    if (entry === undefined) {
      const requests = new Set<AbortController>();
      const onAbort = () => {
        for (const request of [...requests]) request.abort();
      };
      entry = { requests, onAbort };
      this.callers.set(caller, entry);
      caller.addEventListener('abort', onAbort);
    }
    const own = entry;
    own.requests.add(controller);
    return () => {
      this.live.delete(controller);
      own.requests.delete(controller);
      if (own.requests.size === 0 && this.callers.get(caller) === own) {
        caller.removeEventListener('abort', own.onAbort);
        this.callers.delete(caller);
      }
    };
  }

  private async run(options: RequestOptions): Promise<HttpResponse> {
    const chain = [...this.interceptors];

    // Request hooks, in order, while each passes the request on.
    let current = options;
    let outcome: RequestOutcome = { type: 'next', options };
    for (const interceptor of chain) {
      if (interceptor.onRequest === passRequest) continue;
      outcome = await interceptor.runRequest(current, new RequestInterceptorHandler());
      if (outcome.type !== 'next') break;
      current = outcome.options;
    }

    let response: HttpResponse | null = null;
    let error: HttpClientError | null = null;
    let follow = true;
    if (outcome.type === 'next') {
      try {
        response = await this.dispatch(current);
      } catch (e) {
        error = asClientError(e, current);
      }
    } else if (outcome.type === 'resolve') {
      response = outcome.response;
      follow = outcome.callFollowing;
    } else {
      error = outcome.error;
      follow = outcome.callFollowing;
    }

    if (response !== null) {
      if (!follow) return response;
      for (const interceptor of chain) {
        if (interceptor.onResponse === passResponse) continue;
        const r = await interceptor.runResponse(response, new ResponseInterceptorHandler());
        if (r.type === 'next') {
          response = r.response;
          continue;
        }
        if (r.type === 'resolve') return r.response;
        error = r.error;
        follow = r.callFollowing;
        response = null;
        break;
      }
      if (response !== null) return response;
    }

    let failure = error!;
    if (!follow) throw failure;
    for (const interceptor of chain) {
      if (interceptor.onError === passError) continue;
      const r = await interceptor.runError(failure, new ErrorInterceptorHandler());
      if (r.type === 'next') {
        failure = r.error;
        continue;
      }
      if (r.type === 'resolve') return r.response;
      throw r.error;
    }
    throw failure;
  }

  private async dispatch(o: RequestOptions): Promise<HttpResponse> {
    if (o.signal.aborted) throw new HttpClientError({ kind: 'cancel', requestOptions: o });
    const headers = o.headers;
    const body = encodeBody(o.data);
    if (body !== undefined) {
      // The platform writes the multipart boundary itself.
      if (body instanceof FormData) headers.delete('content-type');
      else if (!headers.has('content-type') && o.contentType) headers.set('content-type', o.contentType);
    }

    const controller = new AbortController();
    let abortedAs: HttpErrorKind | null = null;
    let timeout: TimeoutError | null = null;
    const abort = (kind: HttpErrorKind) => {
      if (abortedAs !== null) return;
      abortedAs = kind;
      controller.abort();
    };
    const onCancel = () => abort('cancel');
    o.signal.addEventListener('abort', onCancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = headerWait(o);
    if (wait !== null) {
      timer = setTimeout(() => {
        timeout = new TimeoutError(wait.phase, wait.ms);
        abort(wait.phase === 'connect' ? 'connectionTimeout' : 'receiveTimeout');
      }, wait.ms);
    }
    const fail = (cause: unknown, fallback: HttpErrorKind): HttpClientError =>
      new HttpClientError({ kind: abortedAs ?? fallback, requestOptions: o, error: timeout ?? cause });

    try {
      let res: Response;
      try {
        res = await this.fetchImpl(o.uri, {
          method: o.method,
          headers,
          body,
          signal: controller.signal,
          redirect: o.followRedirects ? 'follow' : 'manual',
          ...(o.credentials === undefined ? {} : { credentials: o.credentials }),
        });
      } catch (e) {
        throw fail(e, 'connectionError');
      }
      clearTimeout(timer);
      if (o.receiveTimeout !== null && o.receiveTimeout > 0) {
        const ms = o.receiveTimeout;
        timer = setTimeout(() => {
          timeout = new TimeoutError('receive', ms);
          abort('receiveTimeout');
        }, ms);
      }
      let data: unknown;
      try {
        data = await readBody(res, o.responseType);
      } catch (e) {
        throw fail(e, e instanceof FormatException ? 'unknown' : 'connectionError');
      }
      const response = new HttpResponse(data, res.status, o, res.headers, res.statusText);
      if (!o.validateStatus(res.status))
        throw new HttpClientError({ kind: 'badResponse', requestOptions: o, response });
      return response;
    } finally {
      clearTimeout(timer);
      o.signal.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * How long to wait for the answer's headers. `fetch` cannot tell the moment the connection
 * stands, so a request that has reached the server and is waiting for a slow answer looks the
 * same as one still connecting: the wait is the connect time-out, or the request's own answer
 * window when that is longer (a purchase waits for its answer longer than it waits to connect).
 */
function headerWait(o: RequestOptions): { ms: number; phase: 'connect' | 'receive' } | null {
  const connect = o.connectTimeout;
  if (connect === null || connect <= 0) return null;
  const receive = o.receiveTimeout;
  if (receive !== null && receive > connect) return { ms: receive, phase: 'receive' };
  return { ms: connect, phase: 'connect' };
}

function encodeBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  ) {
    return data as BodyInit;
  }
  return JSON.stringify(data);
}

function isJsonContentType(type: string | null): boolean {
  if (type === null) return false;
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/** The body as the request asked for it; JSON answers are decoded, other texts stay texts. */
async function readBody(res: Response, type: ResponseType): Promise<unknown> {
  switch (type) {
    case 'bytes':
      return new Uint8Array(await res.arrayBuffer());
    case 'blob':
      return res.blob();
    case 'text':
      return res.text();
    case 'json': {
      const text = await res.text();
      if (!isJsonContentType(res.headers.get('content-type'))) return text;
      if (text.trim() === '') return null;
      try {
        return JSON.parse(text);
      } catch (e) {
        throw new FormatException(e instanceof Error ? e.message : String(e), text.slice(0, 200));
      }
    }
  }
}

/**
 * A signal that aborts when either does, for as long as the work that uses it runs: `release`
 * takes its listeners off the two signals again (one of them may live as long as the app).
 */
export function linkSignals(a: AbortSignal, b: AbortSignal): { signal: AbortSignal; release(): void } {
  const controller = new AbortController();
  if (a.aborted || b.aborted) {
    controller.abort();
    return { signal: controller.signal, release: () => {} };
  }
  const abort = () => controller.abort();
  a.addEventListener('abort', abort, { once: true });
  b.addEventListener('abort', abort, { once: true });
  return {
    signal: controller.signal,
    release: () => {
      a.removeEventListener('abort', abort);
      b.removeEventListener('abort', abort);
    },
  };
}

/** Waits the given time; fails as cancelled when the signal aborts first. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new DOMException('Aborted', 'AbortError'));
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new DOMException('Aborted', 'AbortError'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
