/** performance.now() once the frame after the current one has been produced (its rendering work included). */
export function afterNextFrame(): Promise<number> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      // A message posted from the frame callback is handled after that frame's style, layout and paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

/** Resolves with {@link afterNextFrame} once `ready()` holds, checked after every change under `root`. */
export function whenReadyThenFrame(root: Node, ready: () => boolean): Promise<number> {
  return new Promise((done, fail) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      afterNextFrame().then(done, fail);
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}
