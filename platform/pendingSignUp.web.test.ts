/**
 * @jest-environment jsdom
 */
import { pendingSignUp } from './pendingSignUp.web';

describe('the pending sign-up on the web', () => {
  afterEach(() => sessionStorage.clear());

  it('keeps the sign-up in the tab’s session storage, never in its local storage or address', () => {
    expect(pendingSignUp.read()).toBeNull();
    pendingSignUp.write('{"info":{"userId":"57-secret"},"resendAt":1}');
    expect(pendingSignUp.read()).toBe('{"info":{"userId":"57-secret"},"resendAt":1}');
    expect(localStorage.length).toBe(0);
    expect(window.location.href).not.toContain('57-secret');
    pendingSignUp.clear();
    expect(pendingSignUp.read()).toBeNull();
  });

  it('loses only the way back when the browser refuses to store it', () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => pendingSignUp.write('{}')).not.toThrow();
    expect(pendingSignUp.read()).toBeNull();
  });
});
