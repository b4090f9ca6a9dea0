import { installMemoryPlatform } from '../platform/memory';

// Every test starts on a fresh set of platform doubles.
beforeEach(() => {
  installMemoryPlatform();
});
