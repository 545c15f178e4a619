/** The lifecycle phases shared by every configuration object; empty unless overridden. */
export abstract class BaseConfig {
  async beforeApp(): Promise<void> {}
  async beforeInitApp(): Promise<void> {}
  async initApp(): Promise<void> {}
  async delayInit(): Promise<void> {}
}
