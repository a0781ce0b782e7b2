// Placeholder until the push-token registration lands.
export class FcmService {
  async initialize(): Promise<void> {}
  async forceRegisterToken(): Promise<void> {}
}
