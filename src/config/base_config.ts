import { LifecyclePhases } from '@/utils/lifecycle_phases';

/** The lifecycle phases shared by every configuration object; empty unless overridden. */
export abstract class BaseConfig extends LifecyclePhases {}
