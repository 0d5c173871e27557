import { ApiClient, RequestOptions } from '@/core/api/ApiClient';
import { contentTypeFor } from '@/core/api/path';
import { isJsonInteger, isJsonRecord, JsonRecord, JsonValue, recordOrNull, textOf, textOrNull } from '@/core/api/json';
import { FormatError } from '@/core/api/envelope';
import { logUnexpected } from '@/core/log';

/**
 * The bytes of a picked image as a form part: a Blob (the browser's File on the web build),
 * or on Android the picked file itself, which the native form reads byte for byte.
 */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/** A picked image and the file's own name. */
export interface PickedDocument {
  fileName: string;
  part: UploadPart;
}

export type DocumentType = 'national_id' | 'selfie';

export type KycReviewState = 'none' | 'pending' | 'rejected' | 'additionalInfoRequested';

/** The review state of the latest submission, from the profile's "status" (exact text). */
export function kycReviewStateFrom(profile: JsonRecord | null): KycReviewState {
  if (!profile || profile.status === undefined || profile.status === null) return 'none';
  switch (textOf(profile.status)) {
    case 'pending':
    case 'under_review':
      return 'pending';
    case 'rejected':
      return 'rejected';
    case 'additional_info_required':
      return 'additionalInfoRequested';
    default:
      return 'none';
  }
}

/**
 * The approved level's number, or null when there is none. Throws on a value of the wrong
 * type so callers treat it like any other failed read.
 */
export function approvedLevelOf(profile: JsonRecord | null): number | null {
  if (!profile) return null;
  const approved: JsonValue | undefined = profile.approved_level;
  if (approved === undefined || approved === null) return null;
  if (!isJsonRecord(approved)) throw new FormatError('"approved_level" is not an object');
  const level = approved.level;
  if (level === undefined || level === null) return null;
  if (!isJsonInteger(level)) throw new FormatError('"level" is not an integer');
  return Number(level.value);
}

/** Verified means an approved level of 1 or more. */
export function isKycApproved(profile: JsonRecord | null): boolean {
  const level = approvedLevelOf(profile);
  return level !== null && level >= 1;
}

/** Where the user's identity check stands, as the verification page shows it. */
export interface KycStatus {
  approved: boolean;
  reviewState: KycReviewState;
  /** What the reviewer wrote about the latest submission (why it was turned back), when they wrote anything. */
  reviewerNote: string | null;
}

/** The reviewer's note on the latest submission, trimmed; null when there is none or it is empty. */
export function reviewerNoteOf(profile: JsonRecord | null): string | null {
  const note = textOrNull(recordOrNull(profile?.latest_submission)?.reviewer_note)?.trim() ?? '';
  return note === '' ? null : note;
}

/** Reads the profile once; an approval that doesn't read cleanly counts as none (and is logged). */
export function kycStatusOf(profile: JsonRecord | null): KycStatus {
  let approved = false;
  try {
    approved = isKycApproved(profile);
  } catch (e) {
    logUnexpected(e, 'kycStatusOf');
  }
  return { approved, reviewState: kycReviewStateFrom(profile), reviewerNote: reviewerNoteOf(profile) };
}

export class KycRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The verification profile, or null when the service has none. */
  async getProfile(): Promise<JsonRecord | null> {
    const data = (await this.client.get('/kyc')).data;
    if (data === null || data === undefined) return null;
    if (!isJsonRecord(data)) throw new FormatError('"data" is not an object');
    return data;
  }

  /** Parts in this order: requested level, country, then each document in the order it was first picked. */
  async submit(
    documentCountry: string,
    documents: ReadonlyMap<DocumentType, PickedDocument>,
    options?: RequestOptions,
  ): Promise<void> {
    const form = new FormData();
    form.append('requested_level', '1');
    form.append('document_country', documentCountry);
    for (const [type, doc] of documents) {
      form.append(`documents[${type}]`, formPart(doc), doc.fileName);
    }
    await this.client.postMultipart(form, options);
  }
}

// The content type follows the file name's extension, whatever the picker said.
function formPart(doc: PickedDocument): Blob {
  const type = contentTypeFor(doc.fileName);
  if (doc.part instanceof Blob) return new Blob([doc.part], { type });
  // React Native's form takes a file as { uri, name, type } and reads its bytes itself.
  return { ...doc.part, name: doc.fileName, type } as unknown as Blob;
}
