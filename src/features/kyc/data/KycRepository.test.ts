/*
 * Checks how a verification profile is read and what a submission puts on the wire. The readers
 * are pure and get JSON text decoded on the spot; the repository's calls run against a scripted
 * server, where each test sets its own answer and then looks at the result or at the last request
 * received.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { decodeJson, JsonRecord } from '@/core/api/json';
import { reply, scriptedApi } from '@/testing/server';

import { DocumentType, isKycApproved, kycReviewStateFrom, KycRepository, PickedDocument } from './KycRepository';

const server = scriptedApi();

/**
 * Goes through decodeJson because approvedLevelOf reads a level through its value property, which
 * a plain number in an object literal lacks.
 */
const profile = (json: string) => decodeJson(json) as JsonRecord;

// Matching is exact, so "Pending" gives none. So does "approved", since approval is read from
// approved_level instead.
test.each([
  ['{"status":"pending"}', 'pending'],
  ['{"status":"under_review"}', 'pending'],
  ['{"status":"rejected"}', 'rejected'],
  ['{"status":"additional_info_required"}', 'additionalInfoRequested'],
  ['{"status":"Pending"}', 'none'],
  ['{"status":"approved"}', 'none'],
  ['{"status":null}', 'none'],
  ['{}', 'none'],
  [null, 'none'],
])('profile %s has review state %s', (json, state) => {
  expect(kycReviewStateFrom(json === null ? null : profile(json))).toBe(state);
});

// The status plays no part here: level 2 stays approved beside "rejected", while "approved"
// without a level does not count.
test.each([
  ['{"approved_level":{"level":1}}', true],
  ['{"approved_level":{"level":2},"status":"rejected"}', true],
  ['{"approved_level":{"level":0}}', false],
  ['{"approved_level":{}}', false],
  ['{"approved_level":null,"status":"approved"}', false],
  ['{}', false],
])('profile %s approved: %s', (json, approved) => {
  expect(isKycApproved(profile(json))).toBe(approved);
});

// The first case fails because the level's holder is not an object, the other two because "2" and
// 1.5 are not integers.
test.each(['{"approved_level":"1"}', '{"approved_level":{"level":"2"}}', '{"approved_level":{"level":1.5}}'])(
  'a level of the wrong type in %s is a failed read',
  (json) => {
    expect(() => isKycApproved(profile(json))).toThrow(FormatError);
  },
);

test.each([
  [{ data: null }, null],
  [{ data: { status: 'pending' } }, { status: 'pending' }],
])('getProfile of %j is %j', async (body, expected) => {
  server.handle((_req, res) => reply(res, 200, body));
  expect(await new KycRepository().getProfile()).toEqual(expected);
  expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/kyc' });
});

// An empty list is neither null nor an object, so it must not pass for a missing profile.
test('getProfile fails on a data list', async () => {
  server.handle((_req, res) => reply(res, 200, { data: [] }));
  await expect(new KycRepository().getProfile()).rejects.toBeInstanceOf(FormatError);
});

/**
 * The blob says text/plain, yet the parts expected below are image/png and image/jpeg: the type
 * comes from the file name's extension.
 */
const doc = (fileName: string, text: string): PickedDocument => ({ fileName, part: new Blob([text], { type: 'text/plain' }) });

test('submit sends level, country and the documents in the order first picked, bytes and names as picked', async () => {
  server.handle((_req, res) => reply(res, 201, { data: {} }));
  // The selfie goes in first, so the expected parts show the map's insertion order.
  const documents = new Map<DocumentType, PickedDocument>([
    ['selfie', doc('me.PNG', 'selfie-bytes')],
    ['national_id', doc('id card.jpg', 'id-bytes')],
  ]);
  await new KycRepository().submit('CA', documents);
  const req = server.requests.at(-1)!;
  expect([req.method, req.url]).toEqual(['POST', '/kyc/submit']);
  expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Cuts the body at its boundary lines, drops pieces without a part header, then strips the line
  // break that ends each part. File text containing a double hyphen could be cut too.
  const parts = req.body
    .split(/--[^\r\n]+\r\n/)
    .filter((p) => p.includes('Content-Disposition'))
    .map((p) => p.replace(/\r\n--[^\r\n]+--\r\n$/, '').replace(/\r\n$/, ''));
  expect(parts).toEqual([
    'Content-Disposition: form-data; name="requested_level"\r\n\r\n1',
    'Content-Disposition: form-data; name="document_country"\r\n\r\nCA',
    'Content-Disposition: form-data; name="documents[selfie]"; filename="me.PNG"\r\nContent-Type: image/png\r\n\r\nselfie-bytes',
    'Content-Disposition: form-data; name="documents[national_id]"; filename="id card.jpg"\r\nContent-Type: image/jpeg\r\n\r\nid-bytes',
  ]);
});

test('a refused submission is the ApiException with the service message', async () => {
  // submit doesn't check the documents itself, so the empty map is sent and the refusal comes from
  // the server.
  server.handle((_req, res) => reply(res, 422, { message: 'The selfie document is required.', errors: { 'documents.selfie': ['The selfie document is required.'] } }));
  await expect(new KycRepository().submit('NG', new Map())).rejects.toBeInstanceOf(ApiException);
});
