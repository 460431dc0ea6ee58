import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import './resolved-style';

// Component tests run in jsdom; unmount what each test drew, and the overlays' fakes left
// in the body, before the next one.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // The whole suite runs in parallel workers; give waits room on a loaded machine.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
  });
}
