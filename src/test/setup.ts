import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy… and waitFor wait for a state, not a time; one second is too short for a screen's
// first render when the whole suite runs on a loaded machine, and a longer wait costs a
// passing test nothing.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // A test that ends early (a failed expectation) would leave its fake clock to the next.
  vi.useRealTimers();
});
