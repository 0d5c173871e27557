import { API_BASE_URL } from '../../config';
import { SecureStorage } from '../storage/SecureStorage';
import { ApiException } from './ApiException';
import { decodeJson, encodeJson, isJsonRecord, JsonRecord, JsonValue, textOf } from './json';

export const NO_RESPONSE_MESSAGE = 'Could not reach the server. Check your connection and try again.';
export const CONNECT_TIMEOUT_MS = 15_000;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

async function readBody(response: Response): Promise<JsonValue> {
  const bytes = await response.arrayBuffer();
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const type = response.headers.get('content-type') ?? '';
  if (!/json/i.test(type)) return text;
  if (text.trim() === '') return null;
  try {
    return decodeJson(text);
  } catch {
    // A body that claims JSON but is not: keep it as text.
    return text;
  }
}

/** Maps a failure of the HTTP layer (no response: status null) to the text the user sees. */
export function toApiException(status: number | null, body?: JsonValue): ApiException {
  if (status === null) return new ApiException(NO_RESPONSE_MESSAGE);
  if (isJsonRecord(body)) {
    const errors = body.errors;
    if (isJsonRecord(errors)) {
      const map = new Map<string, string[]>();
      for (const [field, value] of Object.entries(errors)) {
        map.set(field, Array.isArray(value) ? value.map((m) => textOf(m)) : [textOf(value)]);
      }
      const message = body.message === undefined || body.message === null ? 'Validation failed.' : textOf(body.message);
      return new ApiException(message, map, status);
    }
    if (body.message !== undefined && body.message !== null) {
      return new ApiException(textOf(body.message), null, status);
    }
  }
  return new ApiException(`Something went wrong (${status}). Please try again.`, null, status);
}

function envelope(body: JsonValue): JsonRecord {
  return isJsonRecord(body) ? body : { status: 'success', data: body };
}

/** The app's only way to the service. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient(API_BASE_URL());
    return ApiClient._instance;
  }

  /** For tests that point the shared client at a server of their own. */
  static resetForTests(baseUrl: string, connectTimeoutMs = CONNECT_TIMEOUT_MS): ApiClient {
    ApiClient._instance = new ApiClient(baseUrl, connectTimeoutMs);
    return ApiClient._instance;
  }

  private constructor(
    readonly baseUrl: string,
    private readonly connectTimeoutMs = CONNECT_TIMEOUT_MS,
  ) {}

  get(path: string, query?: Query): Promise<JsonRecord> {
    let url = this.baseUrl + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value !== undefined) params.append(key, value === null ? 'null' : String(value));
      }
      const qs = params.toString();
      if (qs) url += `?${qs}`;
    }
    return this._request(url, { method: 'GET' });
  }

  post(path: string, data?: Record<string, unknown>): Promise<JsonRecord> {
    const init: RequestInit = { method: 'POST' };
    if (data !== undefined) {
      init.body = encodeJson(data);
      init.headers = { 'Content-Type': 'application/json' };
    }
    return this._request(this.baseUrl + path, init);
  }

  postMultipart(formData: FormData): Promise<JsonRecord> {
    // No content type of our own: fetch writes the boundary.
    return this._request(`${this.baseUrl}/kyc/submit`, { method: 'POST', body: formData });
  }

  private async _request(url: string, init: RequestInit): Promise<JsonRecord> {
    // The token store is read anew for every request; a failure of the store passes through.
    const token = await SecureStorage.readToken();
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { ...init, headers, signal: controller.signal });
    } catch {
      throw toApiException(null);
    } finally {
      // Once the answer has started there is no timeout.
      clearTimeout(timer);
    }

    let body: JsonValue;
    try {
      body = await readBody(response);
    } catch {
      // The connection broke while the body was arriving.
      throw toApiException(null);
    }
    if (response.status < 200 || response.status > 299) {
      throw toApiException(response.status, body);
    }
    return envelope(body);
  }
}
