/** The reply envelope every operation answers with. */
export const ok = <T>(message: string, data: T) => ({ success: true, message, data });
