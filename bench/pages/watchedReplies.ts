/** Replies that tell the bench when the app has read their bodies, so it times the app's handling. */
export class WatchedReplies {
  private listeners: (() => void)[] = [];

  /** A reply of `bytes` whose body, once read, settles every `nextRead()` asked for before. */
  reply(bytes: Uint8Array<ArrayBuffer>): Response {
    const response = new Response(bytes, { status: 200 });
    const read = response.text.bind(response);
    response.text = async () => {
      const text = await read();
      const listeners = this.listeners;
      this.listeners = [];
      for (const listener of listeners) listener();
      return text;
    };
    return response;
  }

  nextRead(): Promise<void> {
    return new Promise((done) => this.listeners.push(done));
  }
}
