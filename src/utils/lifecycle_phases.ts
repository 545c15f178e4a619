/** The start-up phases the app runs on its configuration objects and services; empty by default. */
export abstract class LifecyclePhases {
  async beforeApp(): Promise<void> {}
  async beforeInitApp(): Promise<void> {}
  async initApp(): Promise<void> {}
  async delayInit(): Promise<void> {}
}
