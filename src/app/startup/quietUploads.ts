import { defaultFrameSettings } from '../../api/BaseProvider';
import { UserProvider } from '../../api/UserProvider';
import type { Registry } from '../../base/registry/Registry';
import { DbProvider } from '../../storage/DbProvider';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';
import { quietChannel, type UseUploadChannel } from './UsageSync';

/** The channel of the uploads nobody on screen asked for: an endpoint layer of its own that shows nothing. */
export function quietUploads(registry: Registry): UseUploadChannel {
  const frame = { ...defaultFrameSettings(), quiet: true };
  const provider = new UserProvider({
    frame,
    spUtil: registry.find(SpUtil),
    userController: registry.find(UserController),
    db: registry.find(DbProvider),
  });
  // Made outside the registry, so set up here: the screens' providers are the registry's.
  provider.onInit();
  return quietChannel(provider);
}
