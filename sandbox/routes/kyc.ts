/*
 * Takes identity documents from a user, stores them and keeps the review state of each submission.
 * An upload is read part by part, with failures gathered per field and thrown together, before
 * files are written and rows inserted as pending. A reviewer's decision then closes the newest
 * waiting submission and, on approval, raises the level on the user's row. The profile that the
 * routes answer with joins that level to the newest submission that was not superseded.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import { HttpError, invalid } from '../errors';
import { notify } from '../notify';
import type { KycSubmissionRow, UserRow } from '../rows';

export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
/**
 * Both types are required in a submission, and a part naming another type is refused.
 */
const DOCUMENT_TYPES = ['national_id', 'selfie'] as const;
const LEVEL_NAMES: Record<number, string> = { 1: 'Basic', 2: 'Full' };

/** What the first bytes of a file say it is; the extension must agree. */
function sniff(bytes: Buffer): string | null {
  // The length is tested before the bytes in each branch, so a short or empty file falls through
  // to null.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  // Bytes 4 to 7 hold the RIFF chunk size, which varies from file to file, so they are skipped.
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  // The box name sits at offset 4 and the brand at offset 8; a brand outside this list, such as
  // one used by MP4 video, is not accepted as an image.
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp' && /^(heic|heix|heif|mif1|msf1)$/.test(bytes.toString('latin1', 8, 12))) {
    return 'image/heic';
  }
  if (bytes.length >= 5 && bytes.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  return null;
}

/**
 * Values must be spelled exactly as sniff returns them, since the two are compared as strings.
 * That is why heif maps to image/heic: sniff gives one type for the whole family.
 */
const EXTENSIONS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heic',
  pdf: 'application/pdf',
};

export function kycProfile(ctx: Ctx, user: UserRow) {
  // The level comes from the user and the status from the latest submission, so they can differ: a
  // user approved at level 1 who asks for level 2 shows level 1 with status pending.
  const latest = ctx.db
    .prepare("SELECT * FROM kyc_submissions WHERE user_id = ? AND status != 'superseded' ORDER BY id DESC LIMIT 1")
    .get(user.id) as KycSubmissionRow | undefined;
  // Level 0 means not verified and gives null. A level without a name still shows, so 3 would read
  // "Level 3".
  return {
    approved_level: user.kyc_level > 0 ? { level: user.kyc_level, name: LEVEL_NAMES[user.kyc_level] ?? `Level ${user.kyc_level}` } : null,
    status: latest?.status ?? null,
    latest_submission: latest
      ? {
          id: latest.id,
          requested_level: latest.requested_level,
          document_country: latest.document_country,
          status: latest.status,
          reviewer_note: latest.reviewer_note,
          created_at: latest.created_at,
          reviewed_at: latest.reviewed_at,
        }
      : null,
  };
}

/** Moves the user's waiting submission to a reviewer's decision. */
export function reviewKyc(ctx: Ctx, user: UserRow, decision: 'approved' | 'rejected' | 'additional_info_required', note: string | null): void {
  // The decision, the new level and the notice are written together; if one throws, the submission
  // stays as it was.
  ctx.db.transaction(() => {
    const sub = ctx.db
      .prepare("SELECT * FROM kyc_submissions WHERE user_id = ? AND status IN ('pending', 'under_review') ORDER BY id DESC LIMIT 1")
      .get(user.id) as { id: number; requested_level: number } | undefined;
    if (!sub) throw new HttpError(404, 'No submission is waiting for review.');
    ctx.db.prepare('UPDATE kyc_submissions SET status = ?, reviewer_note = ?, reviewed_at = ? WHERE id = ?').run(decision, note, ctx.clock.iso(), sub.id);
    if (decision === 'approved') {
      // MAX keeps an approval from lowering a level: a user at 2 whose level 1 request is approved
      // stays at 2.
      ctx.db.prepare('UPDATE users SET kyc_level = MAX(kyc_level, ?) WHERE id = ?').run(sub.requested_level, user.id);
      notify(ctx, user.id, 'Identity verified', 'Your government ID and selfie have been verified.');
    } else {
      notify(ctx, user.id, 'Identity verification', note ?? (decision === 'rejected' ? 'Your verification was rejected. Please submit again.' : 'Please resubmit with the requested changes.'));
    }
  })();
}

export function kycRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/kyc', async (request) => ok(kycProfile(ctx, userOf(request))));

  app.post('/kyc/submit', async (request, reply) => {
    const user = userOf(request);
    if (!request.isMultipart()) throw new HttpError(415, 'Send the documents as a multipart form.');
    const fields: Record<string, string> = {};
    const files = new Map<string, { name: string; type: string; bytes: Buffer }>();
    const errors: Record<string, string[]> = {};
    // Adds to a list per field, so one field can carry several messages.
    const fail = (f: string, m: string) => (errors[f] ??= []).push(m);

    for await (const part of request.parts()) {
      if (part.type === 'field') {
        // A field sent twice keeps its last value.
        fields[part.fieldname] = String(part.value);
        continue;
      }
      const match = /^documents\[(\w+)\]$/.exec(part.fieldname);
      const bytes = await part.toBuffer(); // throws 413 past the size limit
      // The part has been read by now even if it is refused, because the loop cannot move on to
      // the next part while a file stream is unread.
      if (!match || !DOCUMENT_TYPES.includes(match[1] as never)) {
        fail(part.fieldname, 'Unknown document.');
        continue;
      }
      const key = `documents.${match[1]}`;
      // "ID.PNG" gives png; a name without a dot gives the whole name, which matches no known
      // extension.
      const ext = (part.filename.split('.').pop() ?? '').toLowerCase();
      const byName = EXTENSIONS[ext];
      const byBytes = sniff(bytes);
      if (bytes.length === 0) fail(key, 'The file is empty.');
      else if (!byName || !byBytes || byName !== byBytes) fail(key, 'The document must be a JPEG, PNG, WebP, HEIC image or a PDF.');
      else files.set(match[1], { name: part.filename.slice(-120), type: byBytes, bytes });
    }

    const level = fields.requested_level;
    if (level === undefined || level === '') fail('requested_level', 'The requested level field is required.');
    else if (!/^[12]$/.test(level)) fail('requested_level', 'The selected requested level is invalid.');
    const country = fields.document_country;
    if (!country) fail('document_country', 'The document country field is required.');
    else if (!['NG', 'CA'].includes(country)) fail('document_country', 'The selected document country is invalid.');
    // A document that already failed is not also reported as missing.
    for (const t of DOCUMENT_TYPES) if (!files.has(t) && !errors[`documents.${t}`]) fail(`documents.${t}`, `The ${t.replace('_', ' ')} document is required.`);
    // Failures keep the order they were added in, so a bad file supplies the main message before a
    // bad level does.
    const first = Object.values(errors)[0]?.[0];
    if (first) throw new HttpError(422, first, errors);
    // Checked after the throw above, when level is known to be 1 or 2. A user at level 1 may ask
    // for 2 but not for 1 again.
    if (user.kyc_level >= Number(level)) throw invalid('requested_level', 'You are already verified at this level.');

    const dir = join(ctx.dataDir, 'kyc');
    mkdirSync(dir, { recursive: true });
    // Files are written before the rows, so a committed row names a file already on disk.
    const stored = [...files].map(([type, f]) => {
      // Stored under a random name: nothing the client sends becomes part of a path.
      const storedName = `${randomBytes(16).toString('hex')}.${f.type.split('/')[1]}`;
      writeFileSync(join(dir, storedName), f.bytes, { mode: 0o600 });
      return { docType: type, ...f, storedName };
    });
    // Superseding the old submission and inserting the new one happen together, which leaves one
    // waiting submission per user for reviewKyc to pick.
    ctx.db.transaction(() => {
      // A new submission replaces one still waiting.
      ctx.db.prepare("UPDATE kyc_submissions SET status = 'superseded' WHERE user_id = ? AND status IN ('pending', 'under_review')").run(user.id);
      const info = ctx.db
        .prepare("INSERT INTO kyc_submissions (user_id, requested_level, document_country, status, created_at) VALUES (?, ?, ?, 'pending', ?)")
        .run(user.id, Number(level), country, ctx.clock.iso());
      const insert = ctx.db.prepare('INSERT INTO kyc_documents (submission_id, type, file_name, stored_name, content_type, size) VALUES (?, ?, ?, ?, ?, ?)');
      for (const s of stored) insert.run(Number(info.lastInsertRowid), s.docType, s.name, s.storedName, s.type, s.bytes.length);
    })();
    reply.code(201);
    // The user row was read before the insert but is still right here, as submitting does not
    // change kyc_level.
    return ok(kycProfile(ctx, user), 'Submitted for review.');
  });
}
