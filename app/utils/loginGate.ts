// Stub: the account engineer replaces this with the real login gate.
/**
 * The login gate before a personal action. Resolves true when the platform session is valid
 * and an open_id is stored (the caller goes on); otherwise opens
 * "/pages/login/login?url=" + encoded return path and resolves false.
 */
export async function loginGate(returnPath: string): Promise<boolean> {
  void returnPath
  return false
}
