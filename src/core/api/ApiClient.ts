import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { API_BASE_URL } from '../../config';
import { SecureStorage } from '../storage/SecureStorage';
import { ApiException, type ApiFailureKind, kindOfStatus } from './ApiException';
import { decodeJson, encodeJson, isJsonRecord, JsonRecord, JsonValue, memberOrder, textOf } from './json';

// Written when the failure happens, in the language the reader has then.
export const noResponseMessage = (): string => i18n._(msg`Could not reach the server. Check your connection and try again.`);
export const outcomeUnknownMessage = (): string =>
  i18n._(msg`We couldn't confirm this payment. Check Activity before you try again.`);

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  /** Lets the service recognise a retry of the same action; sent as the Idempotency-Key header. */
  idempotencyKey?: string;
  /** Signs this one request with the given token instead of the stored one (to end a session other than ours). */
  bearer?: string;
}

/**
 * Calls where a 401 does not mean the session ended: before there is one (a wrong password or code),
 * and the sign-out itself, which ends it anyway.
 */
const SESSIONLESS_PATHS = new Set(['/auth/login', '/auth/register', '/auth/verify-otp', '/auth/resend-otp', '/auth/google', '/auth/logout']);

type SessionRefusedHandler = (refusedToken: string) => void;
let sessionRefused: SessionRefusedHandler | null = null;

interface Body {
  value: JsonValue;
  /** The text as it arrived: member order lives only here. */
  text: string;
}

async function readBody(response: Response): Promise<Body> {
  const bytes = await response.arrayBuffer();
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  const type = response.headers.get('content-type') ?? '';
  if (!/json/i.test(type)) return { value: text, text };
  if (text.trim() === '') return { value: null, text };
  try {
    return { value: decodeJson(text), text };
  } catch {
    // A body that claims JSON but is not (or is too deep to use): keep it as text.
    return { value: text, text };
  }
}

/** The browser says so when the device has no network at all; elsewhere nothing is known. */
function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}

/**
 * Maps a failure of the HTTP layer (no response: status null) to the text the user sees. `text`, the body as
 * it arrived, gives the fields in the order the service wrote them.
 */
export function toApiException(status: number | null, body?: JsonValue, text?: string, kind: ApiFailureKind = kindOfStatus(status)): ApiException {
  if (status === null) return new ApiException(noResponseMessage(), null, null, kind);
  try {
    if (isJsonRecord(body)) {
      const errors = body.errors;
      if (isJsonRecord(errors)) {
        const map = new Map<string, string[]>();
        const written = text === undefined ? null : memberOrder(text, 'errors');
        const fields = [...(written ?? []).filter((f) => Object.hasOwn(errors, f)), ...Object.keys(errors)];
        for (const field of fields) {
          if (map.has(field)) continue;
          const value = errors[field];
          map.set(field, Array.isArray(value) ? value.map((m) => textOf(m)) : [textOf(value)]);
        }
        const message = body.message === undefined || body.message === null ? i18n._(msg`Validation failed.`) : textOf(body.message);
        return new ApiException(message, map, status, kind);
      }
      if (body.message !== undefined && body.message !== null) {
        return new ApiException(textOf(body.message), null, status, kind);
      }
    }
  } catch {
    // A body too odd to read falls through to the plain message.
  }
  return new ApiException(i18n._(msg`Something went wrong (${status}). Please try again.`), null, status, kind);
}

export function outcomeUnknown(): ApiException {
  return new ApiException(outcomeUnknownMessage(), null, null, 'outcome-unknown');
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
  static resetForTests(baseUrl: string): ApiClient {
    ApiClient._instance = new ApiClient(baseUrl);
    return ApiClient._instance;
  }

  /**
   * The session layer's hook for a signed-in request the service refused with 401;
   * it gets the token that was refused. Returns the undo.
   */
  static onSessionRefused(handler: SessionRefusedHandler): () => void {
    sessionRefused = handler;
    return () => {
      if (sessionRefused === handler) sessionRefused = null;
    };
  }

  private constructor(readonly baseUrl: string) {}

  get(path: string, query?: Query): Promise<JsonRecord> {
    let suffix = path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value !== undefined) params.append(key, value === null ? 'null' : String(value));
      }
      const qs = params.toString();
      if (qs) suffix += `?${qs}`;
    }
    return this._request(path, suffix, { method: 'GET' });
  }

  post(path: string, data?: Record<string, unknown>, options?: RequestOptions): Promise<JsonRecord> {
    const init: RequestInit = { method: 'POST' };
    if (data !== undefined) {
      init.body = encodeJson(data);
      init.headers = { 'Content-Type': 'application/json' };
    }
    return this._request(path, path, init, options);
  }

  postMultipart(formData: FormData, options?: RequestOptions): Promise<JsonRecord> {
    // No content type of our own: fetch writes the boundary.
    return this._request('/kyc/submit', '/kyc/submit', { method: 'POST', body: formData }, options);
  }

  private async _request(path: string, suffix: string, init: RequestInit, options?: RequestOptions): Promise<JsonRecord> {
    // The token store is read anew for every request; a failure of the store passes through.
    const token = options?.bearer ?? (await SecureStorage.readToken());
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    // Account answers are never to be kept by a cache between the app and the service.
    headers.set('Cache-Control', 'no-store');
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    const key = options?.idempotencyKey;
    if (key !== undefined) headers.set('Idempotency-Key', key);

    // No timer here: once handed over, a request may take as long as the upload and the service need.
    // The connect timeout belongs to the platform's HTTP client (on Android set at build time).
    const offlineBefore = knownOffline();
    let response: Response;
    try {
      response = await fetch(this.baseUrl + suffix, { ...init, headers });
    } catch {
      // Without a network nothing left the device. Otherwise it may have reached the service and been carried
      // out: neither platform tells a refused connection from one cut after sending, so a payment says it is
      // unconfirmed rather than unreachable (a retry carries the same key, so trying again can't pay twice).
      throw key !== undefined && !offlineBefore ? outcomeUnknown() : toApiException(null);
    }

    const success = response.status >= 200 && response.status <= 299;
    let answer: Body;
    try {
      answer = await readBody(response);
    } catch {
      // The connection broke while the body was arriving.
      if (key !== undefined && success) throw outcomeUnknown();
      throw success ? toApiException(null) : toApiException(response.status);
    }
    if (!success) {
      // A gateway that gave up waiting cannot say whether the service carried the action out.
      if (key !== undefined && (response.status === 502 || response.status === 504)) throw outcomeUnknown();
      const sessionless = SESSIONLESS_PATHS.has(path);
      if (response.status === 401 && token !== null && !sessionless) sessionRefused?.(token);
      // Before there is a session, a 401 is the answer to what was typed (a wrong password or code).
      const kind = response.status === 401 && sessionless ? 'refused' : kindOfStatus(response.status);
      throw toApiException(response.status, answer.value, answer.text, kind);
    }
    if (key !== undefined && !isJsonRecord(answer.value)) throw outcomeUnknown();
    return envelope(answer.value);
  }
}

/**
 * Reads the answer of an action that the service carried out: an answer the app cannot use
 * leaves the user not knowing whether it happened, so it is an unknown outcome, not a silent failure.
 */
export function readCommitted<T>(read: () => T): T {
  try {
    return read();
  } catch {
    throw outcomeUnknown();
  }
}
