import type { SingleProtocol } from '@/config/network/single_protocol';

export interface AppLoadingTxtModelOptions {
  /** The line under the animation; "加载中..." when absent. */
  text?: string;
  /** The requests that the close button cancels. */
  protocols?: SingleProtocol<unknown>[];
}

/** The loading dialog's content: its text and the requests its close button cancels. */
export class AppLoadingTxtModel {
  readonly text?: string;
  readonly protocols: SingleProtocol<unknown>[];

  constructor({ text, protocols = [] }: AppLoadingTxtModelOptions = {}) {
    this.text = text;
    this.protocols = [...protocols];
  }

  /** Cancels every listed request that has sent something, then forgets them all. */
  cancelAllProtocol(): void {
    for (const protocol of this.protocols) {
      if (protocol.hasDioHttp) protocol.dioHttp.cancelRequest();
    }
    this.protocols.length = 0;
  }
}
