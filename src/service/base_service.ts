import { LifecyclePhases } from '@/utils/lifecycle_phases';

/** The lifecycle phases shared by every service; empty unless overridden. */
export abstract class BaseService extends LifecyclePhases {}
