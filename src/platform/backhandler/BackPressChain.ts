import type { BackHandlerLayer, BackHandlerSubscription, BackPressHandler } from './types';

/** The handlers in the order the phone asks them: the newest first, until one takes the press. */
export class BackPressChain implements BackHandlerLayer {
  private handlers: BackPressHandler[] = [];
  exited = false;

  addEventListener(_name: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription {
    this.handlers.push(handler);
    return {
      remove: () => {
        this.handlers = this.handlers.filter((h) => h !== handler);
      },
    };
  }

  exitApp(): void {
    this.exited = true;
  }

  /** One press of the back button; answers whether a handler took it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}
