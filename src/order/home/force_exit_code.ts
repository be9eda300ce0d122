/** The force-exit code of quota check-outs, a build setting; none when it is not six digits. */
export function forceExitCode(configured: string | undefined = import.meta.env.VITE_FORCE_EXIT_CODE): string | undefined {
  return configured !== undefined && /^[0-9]{6}$/.test(configured) ? configured : undefined;
}
