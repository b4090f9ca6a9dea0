// Browser bundle for the live client's end-to-end test: the real web HTTP layer and ApiClient.
import { installPlatform } from '../../src/platform/registry';
import { createWeb } from '../../src/platform/http/web';
import { MemoryDevice } from '../../src/platform/device/memory';
import { ApiClient } from '../../src/api/ApiClient';

installPlatform({ ...createWeb(), device: new MemoryDevice() });
// The texts are drawn in the device's language, whose table loads on its own.
await (await import('../../src/strings/Strings')).loadDeviceStrings();
(window as unknown as { liveApi: ApiClient }).liveApi = ApiClient.sharedInstance();
