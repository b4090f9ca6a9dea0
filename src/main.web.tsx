import { installWebPlatform } from './platform/web';

installWebPlatform({ origin: window.location.origin });
// The app entry is installed by the shell work.
document.getElementById('root')!.textContent = 'starting';
