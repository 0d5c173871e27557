/*
 * Takes one user of a sandbox server through identity verification, from upload to the reviewer's
 * decision. The server and the user are set up once and shared, so order matters: the first test
 * expects no submissions and leaves the user approved at level 1. The later tests send requests
 * that must be refused, and those refusals come before the route compares the requested level with
 * the one already held.
 */
import { client, signedIn, startTestSandbox, TestSandbox } from '../testing';
import { MAX_DOCUMENT_BYTES } from './kyc';

let sb: TestSandbox;
let api: Awaited<ReturnType<typeof signedIn>>;
const email = 'kyc@example.test';
beforeAll(async () => {
  sb = await startTestSandbox();
  await client(sb).post('/auth/register', {
    first_name: 'Kemi',
    last_name: 'Yusuf',
    email,
    phone: '+2348030000002',
    country: 'NG',
    password: 'long-enough-1',
    password_confirmation: 'long-enough-1',
  });
  api = await signedIn(sb, email, 'long-enough-1');
});
afterAll(() => sb.close());

/**
 * The first eight bytes are the PNG signature the route compares; the last four are filler.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

/**
 * Builds a level 1 submission in which each file becomes a part named like documents[selfie], the
 * pattern the route matches.
 */
function form(files: Record<string, [Buffer, string]>, country = 'NG') {
  const data = new FormData();
  data.append('requested_level', '1');
  data.append('document_country', country);
  for (const [type, [bytes, name]] of Object.entries(files)) data.append(`documents[${type}]`, new Blob([new Uint8Array(bytes)]), name);
  return data;
}

test('a submission waits for review, and the reviewer approves it', async () => {
  expect((await api.get('/kyc')).body.data).toMatchObject({ approved_level: null, status: null });

  const res = await api.post('/kyc/submit', form({ national_id: [PNG, 'id.png'], selfie: [JPEG, 'me.jpg'] }, 'CA'));
  expect(res.status).toBe(201);
  expect((await api.get('/kyc')).body.data).toMatchObject({ approved_level: null, status: 'pending' });
  // Reads the whole table with no user filter, so it relies on nothing having been stored earlier
  // in this sandbox.
  expect(sb.db.prepare('SELECT type, file_name FROM kyc_documents').all()).toEqual([
    { type: 'national_id', file_name: 'id.png' },
    { type: 'selfie', file_name: 'me.jpg' },
  ]);

  await api.post('/__sandbox/kyc/reject', { email, status: 'additional_info_required' });
  expect((await api.get('/kyc')).body.data.status).toBe('additional_info_required');
  await api.post('/kyc/submit', form({ national_id: [PNG, 'id.png'], selfie: [JPEG, 'me.jpg'] }));
  await api.post('/__sandbox/kyc/approve', { email });
  expect((await api.get('/kyc')).body.data).toMatchObject({ approved_level: { level: 1 }, status: 'approved' });
});

test.each([
  ['a missing selfie', { national_id: [PNG, 'id.png'] }, 'documents.selfie'],
  ['a text file named .png', { national_id: [Buffer.from('hello there'), 'id.png'], selfie: [JPEG, 'me.jpg'] }, 'documents.national_id'],
  ['a PNG named .exe', { national_id: [PNG, 'id.exe'], selfie: [JPEG, 'me.jpg'] }, 'documents.national_id'],
] as [string, Record<string, [Buffer, string]>, string][])('%s is a 422 on that document', async (_, files, field) => {
  const res = await api.post('/kyc/submit', form(files));
  expect(res.status).toBe(422);
  // The field goes in as an array because a string with a dot would be read as a path into nested
  // objects.
  expect(res.body.errors).toHaveProperty([field]);
});

test('an oversized document is refused with 413 and a message, and nothing is stored', async () => {
  const count = () => (sb.db.prepare('SELECT COUNT(*) AS n FROM kyc_submissions').get() as { n: number }).n;
  const before = count();
  // Starts with a real JPEG signature, so size is the one thing wrong with the file.
  const big = Buffer.concat([JPEG, Buffer.alloc(MAX_DOCUMENT_BYTES + 10)]);
  const res = await api.post('/kyc/submit', form({ national_id: [big, 'id.jpg'], selfie: [JPEG, 'me.jpg'] }));
  expect(res.status).toBe(413);
  expect(res.body.message).toEqual(expect.any(String));
  expect(count()).toBe(before);
});

test('a JSON body instead of a form is a 4xx with a message', async () => {
  const res = await api.post('/kyc/submit', { requested_level: '1' });
  expect(res.status).toBe(415);
  expect(res.body.message).toEqual(expect.any(String));
});
