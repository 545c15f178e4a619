/** The lifecycle phases shared by every service; empty unless overridden. */
export abstract class BaseService {
  async beforeApp(): Promise<void> {}
  async beforeInitApp(): Promise<void> {}
  async initApp(): Promise<void> {}
  async delayInit(): Promise<void> {}
}
