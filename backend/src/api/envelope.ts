import { type TSchema, Type } from "@sinclair/typebox";

/** The reply envelope every operation answers with. */
export const ok = <T>(message: string, data: T) => ({ success: true, message, data });

export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({ success: Type.Boolean(), message: Type.String(), data });
