// First of all: React looks for the hook of the render counter when it loads.
import './renderCounter.install.testSupport';
import { installMemoryPlatform } from '../platform/memory';

// Every test starts on a fresh set of platform doubles.
beforeEach(() => {
  installMemoryPlatform();
});
