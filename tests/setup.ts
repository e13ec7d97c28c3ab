// Each test file starts with empty web storage, so stored records never leak between cases.
import { afterEach } from 'vitest';

afterEach(() => {
  if (typeof window !== 'undefined') {
    window.localStorage.clear();
    window.sessionStorage.clear();
  }
});
