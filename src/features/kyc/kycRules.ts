import { t } from '@lingui/core/macro';

import type { DocumentType, PickedDocument } from './data/KycRepository';

/** What the verification form's fields hold (the picked images are kept beside it, in pick order). */
export interface KycValues {
  documentCountry: string;
}

export const EMPTY_KYC: KycValues = { documentCountry: 'NG' };

/** What stops a submission before it goes, with the first document still missing; or null. */
export function documentsProblem(documents: ReadonlyMap<DocumentType, PickedDocument>): { message: string; missing: DocumentType } | null {
  if (documents.size >= 2) return null;
  return { message: t`Upload both a government ID and a selfie.`, missing: documents.has('national_id') ? 'selfie' : 'national_id' };
}
