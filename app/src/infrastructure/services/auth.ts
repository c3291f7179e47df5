import { AppCurrentState } from "../../configurations/enums";
import { api, messageText, REPLY_TIME_LIMIT_MS, type RequestContext, send } from "../http";
import { DiscardedReply, LoginModel, ProfileReply } from "../models/auth";
import { DeleteModel } from "../models/errors";
import type { Customer, UserModel as UserModelType } from "../models/user";
import { SignedInModel } from "../models/user";

/** A failed reply's "message" becomes the error text; the call settles in error with `returns`. */
const refusedWith =
  <T>(returns: () => T) =>
  (_status: number, body: () => unknown) => ({
    errorText: messageText(body()),
    state: AppCurrentState.IsError,
    returns: returns(),
  });

/** The ten members of a registration, in the order they are sent. */
export interface Registration {
  full_name: string;
  governorate: string;
  city: string;
  birthday: string;
  gender: string;
  mobile: string;
  vip_card_number: string;
  password: string;
  firebase_token: string;
  device_id: string;
}

/** The text fields of a profile update, in the order they are sent ("_method" follows them). */
export interface ProfileFields {
  name: string;
  customer_gender: string;
  customer_city: string;
  customer_governorate: string;
  customer_mobile: string;
  customer_birthday: string;
  vip_card_number: string;
}

/** A picture to upload: its bytes and the name it goes under. */
export interface PictureFile {
  readonly name: string;
  readonly bytes: Blob;
}

/**
 * The form of a profile update: the text fields in order, the code sent to a new mobile when the
 * mobile changes, "_method" PUT, then the picture part if any.
 */
export function profileForm(fields: ProfileFields, picture: PictureFile | undefined, otp?: string): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (otp !== undefined) form.append("otp", otp);
  form.append("_method", "PUT");
  if (picture) {
    const name = picture.name.split(/[\\/]/).at(-1) ?? "";
    form.append("image", new File([picture.bytes], name, { type: "application/octet-stream" }));
  }
  return form;
}

export const AuthServices = {
  /** Asks for a code for `mobile`; only `AppState` tells whether one was sent. */
  loginUser: (ctx: RequestContext, mobile: string, device: string, messagingToken: string) =>
    send(ctx, {
      method: "POST",
      path: api`login`,
      variant: "submit",
      json: true,
      body: { mobile, device, firebase_token: messagingToken },
      reply: LoginModel,
      onErrorBody: refusedWith((): LoginModel => ({})),
    }),

  /** Trades the code for the signed-in user record; "device_id" is the messaging token. */
  verifyOTP: (ctx: RequestContext, mobile: string, otp: string, messagingToken: string) =>
    send(ctx, {
      method: "POST",
      path: api`check-otp`,
      variant: "submit",
      json: true,
      body: { mobile, device_id: messagingToken, otp },
      reply: SignedInModel,
      onErrorBody: refusedWith((): UserModelType => ({})),
    }),

  /** Opens an account; only `AppState` tells whether it exists now. */
  registerUser: async (ctx: RequestContext, registration: Registration): Promise<void> => {
    await send(ctx, {
      method: "POST",
      path: api`register`,
      variant: "submit",
      json: true,
      body: registration,
      reply: DiscardedReply,
      onErrorBody: refusedWith(() => ({})),
    });
  },

  /** Asks for a code to the new mobile a profile update will carry; only `AppState` tells whether one was sent. */
  requestMobileCode: async (ctx: RequestContext, token: string, mobile: string): Promise<void> => {
    await send(ctx, {
      method: "POST",
      path: api`profile/mobile-code`,
      variant: "submit",
      token,
      json: true,
      body: { mobile },
      reply: DiscardedReply,
      onErrorBody: refusedWith(() => ({})),
    });
  },

  /** Changes the customer's details (and picture); answers the customer as now stored. */
  updateProfile: async (
    ctx: RequestContext,
    token: string,
    fields: ProfileFields,
    picture: PictureFile | undefined,
    otp?: string,
  ): Promise<Customer> => {
    const reply = await send(ctx, {
      method: "POST",
      path: api`profile`,
      variant: "submit",
      token,
      form: profileForm(fields, picture, otp),
      // a picture takes longer to send on a slow link
      timeLimitMs: picture ? 3 * REPLY_TIME_LIMIT_MS : undefined,
      reply: ProfileReply,
      onErrorBody: (_status, body) => ({
        errorText: messageText(body()),
        state: AppCurrentState.IsError,
        fails: true,
      }),
    });
    return reply.message;
  },

  /** Ends the session of `token` at the store; nobody waits for it or reads its reply. */
  logoutUser: async (ctx: RequestContext, token: string): Promise<void> => {
    await send(ctx, {
      method: "POST",
      path: api`logout`,
      variant: "untracked",
      token,
      json: true,
      reply: DiscardedReply,
    });
  },

  /** Removes the account; only `AppState` tells whether it is gone. */
  deleteUser: (ctx: RequestContext, token: string) =>
    send(ctx, {
      method: "DELETE",
      path: api`profile`,
      variant: "submit",
      token,
      json: true,
      reply: DeleteModel,
      onErrorBody: (_status, body) => {
        const read = body();
        return {
          errorText: messageText(read),
          state: AppCurrentState.IsError,
          returns: DeleteModel.fromJson(read),
        };
      },
    }),
};
