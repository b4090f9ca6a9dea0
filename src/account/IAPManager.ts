/** The store purchases of coin packs; the launch starts its set-up. */
export class IAPManager {
  private static instance: IAPManager | undefined;

  static sharedInstance(): IAPManager {
    IAPManager.instance ??= new IAPManager();
    return IAPManager.instance;
  }

  async initInAppPurchase(): Promise<void> {
    console.log('[IAPManager] purchase set-up started');
  }
}
