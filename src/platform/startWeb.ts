import { installWebPlatform } from './web';

// Imported first by the web start, so every module after it finds the platform installed.
installWebPlatform({ origin: window.location.origin });
