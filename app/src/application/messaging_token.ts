/** How long sign-in waits for the messaging token before it goes on without one. */
export const TOKEN_WAIT_MS = 4_000;

/**
 * The messaging token as the sign-in calls send it: its text, or "null" when there is none, it
 * fails, or it takes longer than `waitMs` (notifications denied, no push service).
 */
export async function messagingTokenText(
  getToken: () => Promise<string | undefined>,
  waitMs = TOKEN_WAIT_MS,
): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  try {
    const token = await Promise.race([getToken().catch(() => undefined), late]);
    return token ?? "null";
  } finally {
    clearTimeout(timer);
  }
}
