/**
 * As if `ms` had passed since now: Date.now() runs that far ahead for the rest of the test (the age of an
 * answer is measured with it), while the real timers keep the loopback servers and waits working.
 * Undone after each test.
 */
export function clockMovesOn(ms: number): void {
  const now = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => now() + ms);
}

afterEach(() => {
  if (jest.isMockFunction(Date.now)) (Date.now as jest.Mock).mockRestore();
});
