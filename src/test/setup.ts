import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  // A test that ends early (a failed expectation) would leave its fake clock to the next.
  vi.useRealTimers();
});
