// Browser bundle for the live client's end-to-end test: the real web HTTP layer and ApiClient.
import { installPlatform } from '../../src/platform/registry';
import { createWeb } from '../../src/platform/http/web';
import { MemoryDevice } from '../../src/platform/device/memory';
import { ApiClient } from '../../src/api/ApiClient';
import { loadDeviceStrings } from '../../src/strings/Strings';

installPlatform({ ...createWeb(), device: new MemoryDevice() });
// The client is handed out once the device language's texts, which its errors read, are loaded.
void loadDeviceStrings().then(() => {
  (window as unknown as { liveApi: ApiClient }).liveApi = ApiClient.sharedInstance();
});
