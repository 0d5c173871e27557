/*
 * Checks the translation between the native Google library and the app's own layer: what
 * configuration is handed over, and how a sign-in outcome becomes a token object or a
 * GoogleSignInFailure. The mocked library forwards configure and signIn to two jest functions, so
 * each case scripts its own answer.
 */
import { GoogleSignInFailure } from './googleLayer';
import { googlePlatform } from './googlePlatform';

// The native Google module is not available off the phone; its JS surface is scripted here.
const mockSignIn = jest.fn();
const mockConfigure = jest.fn();
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names start with "mock". The arrow wrappers read those variables when called, by which time they
// are assigned.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: (o: unknown) => mockConfigure(o), hasPlayServices: async () => true, signIn: () => mockSignIn() },
  statusCodes: { SIGN_IN_CANCELLED: '12501' },
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  isSuccessResponse: (r: { type: string }) => r.type === 'success',
}));

test('initialisation hands the server client id over, without scopes', async () => {
  await googlePlatform.initialize('server-id');
  expect(mockConfigure).toHaveBeenCalledWith({ webClientId: 'server-id', offlineAccess: false });
});

test.each<[string, () => Promise<unknown>, { idToken: string | null } | string]>([
  ['an account with a token', async () => ({ type: 'success', data: { idToken: 'tok' } }), { idToken: 'tok' }],
  ['an account without a token', async () => ({ type: 'success', data: { idToken: null } }), { idToken: null }],
  ['a cancelled response', async () => ({ type: 'cancelled', data: null }), 'cancelled'],
  ['a cancel error', () => Promise.reject(Object.assign(new Error('x'), { code: '12501' })), 'cancelled'],
  ['another coded error', () => Promise.reject(Object.assign(new Error('x'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' })), 'failed'],
  ['an uncoded error', () => Promise.reject(new Error('x')), 'failed'],
])('%s', async (_name, answer, expected) => {
  mockSignIn.mockImplementationOnce(answer);
  // A rejection is turned into a plain value, so one body serves both sorts of case: a string in
  // the table names the expected failure kind, an object the expected result.
  const outcome = await googlePlatform.authenticate().catch((e: unknown) => e);
  if (typeof expected === 'string') {
    expect(outcome).toBeInstanceOf(GoogleSignInFailure);
    expect((outcome as GoogleSignInFailure).kind).toBe(expected);
  } else {
    expect(outcome).toEqual(expected);
  }
});
