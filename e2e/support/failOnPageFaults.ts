import { afterAll, afterEach } from 'vitest';
import { takePageFaults } from './pageFaults';

function failOnFaults(when: string): void {
  const faults = takePageFaults();
  if (faults.length === 0) return;
  throw new Error(`${faults.length} fault(s) in the page ${when}:\n${faults.join('\n')}`);
}

// A test whose page threw or logged an error fails, even when every check it makes held.
afterEach(() => failOnFaults('during this test'));
// Faults from a block's set-up, or printed after its last test ended.
afterAll(() => failOnFaults('outside the tests'));
