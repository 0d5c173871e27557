import type { DocumentType, PickedDocument } from './data/KycRepository';

/** What the verification form's fields hold (the picked images are kept beside it, in pick order). */
export interface KycValues {
  documentCountry: string;
}

export const EMPTY_KYC: KycValues = { documentCountry: 'NG' };

export const BOTH_DOCUMENTS_NEEDED = 'Upload both a government ID and a selfie.';

/** The message that stops a submission before it goes, or null. */
export function documentsProblem(documents: ReadonlyMap<DocumentType, PickedDocument>): string | null {
  return documents.size < 2 ? BOTH_DOCUMENTS_NEEDED : null;
}
