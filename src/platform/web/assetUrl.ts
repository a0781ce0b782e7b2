/** The address of an app asset ("audio/notification.mp3"), resolved against the app's base URL. */
export function assetUrl(asset: string, baseUrl: string = import.meta.env.BASE_URL): string {
  return new URL(asset.replace(/^\/+/, ''), new URL(baseUrl, document.baseURI)).href;
}
