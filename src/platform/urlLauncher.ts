/** Hands addresses ("tel:", map directions, web pages) to other apps. */
export interface UrlLauncher {
  /** True when some app on the device can open `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; `external` asks for another application rather than an in-app view. Resolves false when nothing opened it. */
  open(url: string, options?: { external?: boolean }): Promise<boolean>;
}
