import fastifyMultipart from "@fastify/multipart";
import { Type } from "@sinclair/typebox";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Envelope } from "../envelope.js";
import { refuse } from "../refusal.js";
import {
  type CustomerRow,
  customerOf,
  customerRoutes,
  endSession,
  startSession,
  unauthenticated,
} from "../session.js";
import { Nullable, typed } from "../typed.js";
import { answerPacing } from "./answer-pacing.js";
import {
  type AccountChecks,
  formMessages,
  type ProfileForm,
  type ProfileUpdate,
  readCodeCheck,
  readLogin,
  readNewMobile,
  readProfile,
  readSignUp,
} from "./bodies.js";
import { codeSender } from "./code-delivery.js";
import { CustomerRecord, customerById, customerRecord } from "./customer-record.js";
import {
  checkCode,
  codeKey,
  hasLiveCode,
  issueCode,
  nextCodeAt,
  type PendingDevice,
} from "./one-time-codes.js";
import { pictureLimitBytes, removePicture, storePicture } from "./profile-picture.js";
import {
  type Bucket,
  codeBuckets,
  codeCheckBuckets,
  firstFull,
  fullBucket,
  loginRefusalBuckets,
  signUpBuckets,
  windowEndsAt,
  withinLimits,
} from "./request-limits.js";

const accountMessages = {
  unknownMobile: "This mobile number is not registered.",
  cannotSend: "Verification codes cannot be sent at the moment. Please try again later.",
  tooManyCodes: (askAt: number) =>
    `Too many codes were asked for this number. Please try again in ${minutesFromNow(askAt)}.`,
  tooManyRequests: "Too many requests. Please try again later.",
  wrongCode: "The verification code is incorrect.",
  expiredCode: "The verification code has expired. Please ask for a new one.",
  tooManyAttempts: (askAt: number | undefined) =>
    askAt === undefined
      ? "Too many wrong codes. Please ask for a new one."
      : `Too many wrong codes. You can ask for a new one in ${minutesFromNow(askAt)}.`,
  pictureTooLarge: `The picture may be at most ${pictureLimitBytes / (1024 * 1024)} MB.`,
  formInvalid: "The profile could not be read.",
  newMobileUnproven: "Kindly enter the code sent to your new mobile number.",
} as const;

const now = () => new Date().toISOString();

/** "1 minute", "7 minutes": the wait until `at`, rounded up. */
function minutesFromNow(at: number): string {
  const minutes = Math.max(1, Math.ceil((at - Date.now()) / 60_000));
  return minutes === 1 ? "1 minute" : `${minutes} minutes`;
}

interface Refusal {
  status: 422 | 429 | 503;
  message: string;
}

/**
 * Refusals that tell whether a number is registered (unknown at login, taken at sign-up or in the
 * profile) count against the asking address; once it has had its share, it is refused before
 * anything is looked up.
 */
const refusalsSpent = (request: FastifyRequest): boolean =>
  firstFull(request.server.store.db, loginRefusalBuckets(request.server.store.limits, request.ip)) !==
  undefined;
const countRefusal = (request: FastifyRequest): void => {
  fullBucket(request.server.store.db, loginRefusalBuckets(request.server.store.limits, request.ip));
};

const isNumberBucket = (bucket: Bucket) => bucket.key.startsWith("codes:number:");

/** The store's side of the account forms' checks. */
function accountChecks(db: Database): AccountChecks {
  const holder = db.prepare<[string], number>("SELECT id FROM customers WHERE mobile = ?").pluck();
  const governorate = db.prepare<[number], number>("SELECT id FROM governorates WHERE id = ?").pluck();
  return {
    mobileHolder: (mobile) => holder.get(mobile),
    governorateExists: (id) => governorate.get(id) !== undefined,
  };
}

const replies = {
  // the code goes to the phone only, never into the reply
  login: { 200: Envelope(Type.Object({ verification_code: Type.Null() })) },
  checkOtp: { 200: Envelope(Type.Object({ token: Type.String(), user: CustomerRecord })) },
  register: { 201: Envelope(Nullable(CustomerRecord)) },
  // the app reads the updated customer from "message", not from "data"
  profile: { 200: Type.Object({ success: Type.Boolean(), message: CustomerRecord }) },
  mobileCode: { 200: Type.Object({ success: Type.Boolean(), message: Type.String() }) },
  deleted: { 200: Type.Object({ success: Type.Boolean(), message: Type.String(), code: Type.String() }) },
  loggedOut: { 200: Type.Object({ success: Type.Boolean(), message: Type.String() }) },
};

/** login, check-otp, register, logout, profile (update and delete). */
export function authRoutes(app: FastifyInstance): void {
  const api = typed(app);
  const { db, limits } = app.store;
  const codes = { db, key: codeKey(app.store.dataDir) };
  const send = codeSender(app.store);
  const customerByMobile = db.prepare<[string], CustomerRow>("SELECT * FROM customers WHERE mobile = ?");
  const checks = accountChecks(db);

  const pacing = answerPacing();

  /** When `client` may ask for another code for the mobile: its own share, and the number's hour. */
  const nextAskAt = (mobile: string, client: string, now = Date.now()): number | undefined => {
    const own = nextCodeAt(codes, mobile, client, now);
    const numberFull = firstFull(db, codeBuckets(limits, client, mobile).filter(isNumberBucket), now);
    return numberFull ? Math.max(own ?? 0, windowEndsAt(now)) : own;
  };

  /** Sends a code to the mobile at the request of the client, or gives the refusal's status and text. */
  const sendCode = async (
    request: FastifyRequest,
    mobile: string,
    device?: PendingDevice,
  ): Promise<Refusal | undefined> => {
    if (!send) return { status: 503, message: accountMessages.cannotSend };
    const client = request.ip;
    const askAt = nextCodeAt(codes, mobile, client);
    if (askAt !== undefined) return { status: 429, message: accountMessages.tooManyCodes(askAt) };
    const full = fullBucket(db, codeBuckets(limits, client, mobile));
    // the codes others asked for went to the customer's phone and are good for their own minutes:
    // the customer goes on to type one instead of being kept out
    if (full && isNumberBucket(full) && hasLiveCode(codes, mobile)) return undefined;
    if (full) {
      return isNumberBucket(full)
        ? { status: 429, message: accountMessages.tooManyCodes(windowEndsAt(Date.now())) }
        : { status: 429, message: accountMessages.tooManyRequests };
    }
    const issued = issueCode(codes, mobile, client, device);
    if (!issued.issued) return { status: 429, message: accountMessages.tooManyCodes(issued.retryAt) };
    try {
      await send(mobile, issued.code);
    } catch (error) {
      request.log.error({ err: error }, "a verification code could not be sent");
      return { status: 503, message: accountMessages.cannotSend };
    }
    return undefined;
  };

  api.post("/login", { schema: { response: replies.login } }, async (request, reply) => {
    const startedAt = performance.now();
    if (!send) return refuse(reply, 503, accountMessages.cannotSend);
    // an address that keeps asking for numbers that are not registered learns nothing more
    if (refusalsSpent(request)) return refuse(reply, 429, accountMessages.tooManyRequests);
    const { mobile, device } = readLogin(request.body);
    const customer = mobile === null ? undefined : customerByMobile.get(mobile);
    if (mobile === null || !customer) {
      countRefusal(request);
      await pacing.matchFrom(startedAt);
      return refuse(reply, 422, accountMessages.unknownMobile);
    }
    // the device and messaging token are the customer's only once the code is verified
    const refused = await sendCode(request, mobile, device);
    if (refused) return refuse(reply, refused.status, refused.message);
    pacing.took(performance.now() - startedAt);
    return {
      success: true,
      message: "A verification code has been sent to your mobile.",
      data: { verification_code: null },
    };
  });

  api.post("/check-otp", { schema: { response: replies.checkOtp } }, async (request, reply) => {
    // the reply carries a new session token, refused or not it is no one's to keep
    reply.header("Cache-Control", "no-store");
    if (fullBucket(db, codeCheckBuckets(limits, request.ip)))
      return refuse(reply, 429, accountMessages.tooManyRequests);
    const { mobile, otp, messagingToken } = readCodeCheck(request.body);
    if (otp === undefined) return refuse(reply, 422, accountMessages.wrongCode);
    const checked = checkCode(codes, mobile, otp, request.ip, limits.wrongCodesPerNumber);
    if (checked.outcome === "wrong") return refuse(reply, 422, accountMessages.wrongCode);
    if (checked.outcome === "exhausted")
      return refuse(reply, 429, accountMessages.tooManyAttempts(nextAskAt(mobile, request.ip)));
    const customer = checked.outcome === "accepted" ? customerByMobile.get(mobile) : undefined;
    if (!customer || checked.outcome !== "accepted") return refuse(reply, 422, accountMessages.expiredCode);
    const { deviceId, firebaseToken } = checked.device;
    const token = db.transaction(() => {
      const token = startSession(db, customer.id, messagingToken, app.store.sessionIdleMs);
      db.prepare(
        "UPDATE customers SET device_id = coalesce(?, device_id), firebase_token = coalesce(?, ?, firebase_token) WHERE id = ?",
      ).run(deviceId, messagingToken, firebaseToken, customer.id);
      return token;
    })();
    return {
      success: true,
      message: "You are logged in.",
      data: { token, user: customerRecord(request, customerById(request, customer.id) ?? customer) },
    };
  });

  api.post("/register", { schema: { response: replies.register } }, async (request, reply) => {
    reply.header("Cache-Control", "no-store");
    if (refusalsSpent(request)) return refuse(reply, 429, accountMessages.tooManyRequests);
    const read = readSignUp(request.body, checks);
    if ("problems" in read) {
      countRefusal(request);
      return refuse(reply, 422, ...read.problems);
    }
    const { account } = read;
    if (!withinLimits(db, signUpBuckets(limits, request.ip)))
      return refuse(reply, 429, accountMessages.tooManyRequests);
    const created = now();
    const id = db
      .prepare(
        `INSERT INTO customers (name, mobile, gender, birthday, governorate_id, city, vip_card_number, device_id,
           firebase_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        account.name,
        account.mobile,
        account.gender,
        account.birthday,
        account.governorateId,
        account.city,
        account.vipCardNumber,
        account.deviceId,
        account.firebaseToken,
        created,
        created,
      ).lastInsertRowid;
    const customer = customerById(request, Number(id));
    return reply.code(201).send({
      success: true,
      message: "Your account has been created. You can log in now.",
      data: customer ? customerRecord(request, customer) : null,
    });
  });

  /** The refusal of a changed mobile whose code is missing or wrong; undefined once it is proven. */
  const proveNewMobile = (
    request: FastifyRequest,
    mobile: string,
    otp: string | undefined,
  ): Refusal | undefined => {
    if (fullBucket(db, codeCheckBuckets(limits, request.ip)))
      return { status: 429, message: accountMessages.tooManyRequests };
    if (otp === undefined) return { status: 422, message: accountMessages.newMobileUnproven };
    const checked = checkCode(codes, mobile, otp, request.ip, limits.wrongCodesPerNumber);
    if (checked.outcome === "accepted") return undefined;
    if (checked.outcome === "wrong") return { status: 422, message: accountMessages.wrongCode };
    if (checked.outcome === "expired") return { status: 422, message: accountMessages.expiredCode };
    return { status: 429, message: accountMessages.tooManyAttempts(nextAskAt(mobile, request.ip)) };
  };

  customerRoutes(app, (customers) => {
    // the token stops working at once; the app also forgets it on its side
    customers.post("/logout", { schema: { response: replies.loggedOut } }, async (request) => {
      endSession(request);
      return { success: true, message: "You are logged out." };
    });

    // a new mobile is the customer's only once a code sent to it comes back
    customers.post(
      "/profile/mobile-code",
      { schema: { response: replies.mobileCode } },
      async (request, reply) => {
        const customer = customerOf(request);
        const mobile = readNewMobile(request.body);
        if (mobile === undefined) return refuse(reply, 422, formMessages.mobileInvalid);
        if (refusalsSpent(request)) return refuse(reply, 429, accountMessages.tooManyRequests);
        const holder = customerByMobile.get(mobile);
        if (holder && holder.id !== customer.id) {
          countRefusal(request);
          return refuse(reply, 422, formMessages.mobileTaken);
        }
        const refused = await sendCode(request, mobile);
        if (refused) return refuse(reply, refused.status, refused.message);
        return { success: true, message: "A verification code has been sent to your new mobile." };
      },
    );

    customers.delete("/profile", { schema: { response: replies.deleted } }, async (request) => {
      deleteAccount(request, customerOf(request));
      return { success: true, message: "Your account has been deleted.", code: "200" };
    });

    customers.register(fastifyMultipart, {
      limits: { fileSize: pictureLimitBytes, files: 1, fields: 20, fieldSize: 2048, parts: 21 },
    });
    customers.post("/profile", { schema: { response: replies.profile } }, async (request, reply) => {
      const customer = customerOf(request);
      let form: ProfileForm;
      try {
        form = await receiveProfileForm(request);
      } catch (error) {
        // reading the form only parses what the sender sent: a broken form is the sender's fault
        const code = (error as { code?: string }).code;
        if (code === "FST_REQ_FILE_TOO_LARGE") return refuse(reply, 413, accountMessages.pictureTooLarge);
        return refuse(reply, 422, accountMessages.formInvalid);
      }
      const read = readProfile(form, customer.id, checks);
      if ("refused" in read) {
        return read.refused === "method"
          ? methodNotAllowed(reply)
          : refuse(reply, 422, accountMessages.formInvalid);
      }
      const changesMobile = read.mobile !== customer.mobile;
      if (changesMobile && refusalsSpent(request)) return refuse(reply, 429, accountMessages.tooManyRequests);
      if ("problems" in read) {
        if (read.problems.includes(formMessages.mobileTaken)) countRefusal(request);
        return refuse(reply, 422, ...read.problems);
      }
      const { update } = read;
      // checked last, so a form refused for another reason does not spend the code
      if (changesMobile) {
        const unproven = proveNewMobile(request, update.mobile, update.otp);
        if (unproven) return refuse(reply, unproven.status, unproven.message);
      }
      return updateProfile(request, reply, customer, update);
    });
  });
}

// the form names its method in "_method"; the app's is always PUT
const methodNotAllowed = (reply: FastifyReply) => reply.code(405).send({ message: "Method Not Allowed." });

/** The parts of the profile form, as sent; a file part other than "image" is read and dropped. */
async function receiveProfileForm(request: FastifyRequest): Promise<ProfileForm> {
  const form: ProfileForm = { fields: {}, picture: undefined, truncated: false };
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const bytes = await part.toBuffer();
      if (part.fieldname === "image") form.picture = bytes;
    } else {
      form.fields[part.fieldname] = part.value;
      if (part.valueTruncated) form.truncated = true;
    }
  }
  return form;
}

/** Writes a checked update; the account may have been deleted while the form came in. */
function updateProfile(
  request: FastifyRequest,
  reply: FastifyReply,
  customer: CustomerRow,
  update: ProfileUpdate,
) {
  const { db, dataDir } = request.server.store;
  const { picture } = update;
  const stored = picture ? storePicture(dataDir, picture.bytes, picture.format) : undefined;
  // the picture replaced is the one on record now: another update may have come in while this form was read
  const previous = db
    .transaction((): { image_path: string | null } | undefined => {
      const current = db
        .prepare<[number], { image_path: string | null }>("SELECT image_path FROM customers WHERE id = ?")
        .get(customer.id);
      if (!current) return undefined;
      db.prepare(
        `UPDATE customers SET name = ?, mobile = ?, gender = ?, birthday = ?, governorate_id = ?, city = ?,
           vip_card_number = ?, image_path = ?, updated_at = ? WHERE id = ?`,
      ).run(
        update.name,
        update.mobile,
        update.gender,
        update.birthday,
        update.governorateId,
        update.city,
        update.vipCardNumber,
        stored ?? current.image_path,
        now(),
        customer.id,
      );
      return current;
    })
    .immediate();
  if (!previous) {
    // the account was deleted meanwhile: nothing may stay behind of this update
    if (stored) removePicture(dataDir, stored);
    return reply.code(401).send(unauthenticated);
  }
  if (stored) removePicture(dataDir, previous.image_path);
  const updated = customerById(request, customer.id) ?? customer;
  return { success: true, message: customerRecord(request, updated) };
}

/** The account and everything personal goes; orders stay for the store's books, without personal details. */
function deleteAccount(request: FastifyRequest, customer: CustomerRow): void {
  const { db, dataDir } = request.server.store;
  const picture = db.transaction((): string | null => {
    // the picture on record now, not when the request came in
    const current = db
      .prepare<[number], string | null>("SELECT image_path FROM customers WHERE id = ?")
      .pluck();
    const path = current.get(customer.id) ?? null;
    db.prepare(
      `UPDATE orders SET customer_full_name = 'Deleted account', mobile = NULL, address = NULL, notes = NULL,
         device_id = NULL WHERE customer_id = ?`,
    ).run(customer.id);
    db.prepare("DELETE FROM otp_codes WHERE mobile = ?").run(customer.mobile);
    db.prepare("DELETE FROM otp_wrong_codes WHERE mobile = ?").run(customer.mobile);
    db.prepare("DELETE FROM customers WHERE id = ?").run(customer.id);
    return path;
  })();
  removePicture(dataDir, picture);
}
