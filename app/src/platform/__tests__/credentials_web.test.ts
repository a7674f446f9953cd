import { credentials } from '../credentials.web';

// The browser module itself: where IndexedDB is missing (here, as in some private modes) every
// call fails with a clear error instead of keeping the token anywhere less protected.
describe('browser credential storage without IndexedDB', () => {
  it.each([
    ['reading', () => credentials.getItem('access_token')],
    ['writing', () => credentials.setItem('access_token', 'secret-token')],
    ['removing', () => credentials.removeItem('access_token')],
  ])('fails %s with a clear error', async (_case, call) => {
    const lines = jest.spyOn(console, 'log');
    await expect(call()).rejects.toThrow('IndexedDB is missing or blocked');
    expect(lines).not.toHaveBeenCalled();
    lines.mockRestore();
  });
});
