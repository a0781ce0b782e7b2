// What the chat bench page offers the Node side through `window.bench`.

/** The ticket chat inside the app's providers, over an instant in-page backend, its refresh timer captured. */
export interface ChatBench {
  /** Renders the chat; resolves once the whole thread is drawn. */
  render(): Promise<void>;
  /**
   * One refresh tick (`run` false: the same waits without the tick, as a baseline); resolves after the
   * frame that follows the handling of its reply, with the reply's size in bytes (0 without a tick).
   */
  tick(run: boolean): Promise<number>;
}

/** Query parameters: the messages in the thread, and whether the backend answers "after_id" (1) or not (0). */
export const MESSAGES_PARAM = 'messages';
export const HONOUR_PARAM = 'honour';
