import { appLog } from '@/utils/app_logger';

/** Runs one member's phase; a failure is logged and does not stop the members after it. */
export async function guarded(label: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    appLog.app(`${label} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export async function inSequence(
  phase: string,
  members: readonly { name: string; run: () => Promise<void> }[],
): Promise<void> {
  for (const member of members) await guarded(`${member.name} ${phase}`, member.run);
}

export async function together(
  phase: string,
  members: readonly { name: string; run: () => Promise<void> }[],
): Promise<void> {
  await Promise.all(members.map((member) => guarded(`${member.name} ${phase}`, member.run)));
}
